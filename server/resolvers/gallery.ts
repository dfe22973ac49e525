/*
 * Adds an uploaded picture to the signed-in viewer's gallery. The checks run in order: sign-in,
 * verified account, file size, then the decoded content, and the store is called last, so a
 * refused upload leaves no gallery entry behind.
 */
import { invalid, refuse, requireViewer, type ResolverContext } from '../context';
import { decodedImageType } from '../files';
import type { UploadedFile } from './scalars';

/**
 * 5 × 1024 × 1024 = 5,242,880 bytes; a file of exactly this size passes, one byte more is refused.
 * The message below states the same limit in words, so change both together.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const IMAGE_TOO_LARGE = 'يجب ألا يزيد حجم الصورة عن 5 ميغابايت';
export const NOT_AN_IMAGE = 'يجب أن يكون الملف صورة من نوع JPG أو PNG أو WEBP أو GIF';
export const VERIFIED_ONLY = 'يجب توثيق الحساب لإضافة صور إلى المعرض';
export const MEDIA_NOT_FOUND = 'الصورة غير موجودة';
export const NOT_YOUR_MEDIA = 'لا يمكنك حذف صورة لا تملكها';

export const galleryResolvers = {
  Mutation: {
    addToGallery: async (_: unknown, args: { image: UploadedFile }, ctx: ResolverContext) => {
      const owner = requireViewer(ctx);
      if (!owner.is_verified) throw refuse(VERIFIED_ONLY);
      const file = args.image;
      // Checked before the bytes are read below, so an oversized file is not copied into a Buffer
      // here.
      if (file.size > MAX_IMAGE_BYTES) throw invalid('image', IMAGE_TOO_LARGE);
      const bytes = Buffer.from(await file.arrayBuffer());
      // The declared type is the client's word (the phone app sends null/null);
      // the bytes decide.
      const type = await decodedImageType(bytes);
      if (!type) throw invalid('image', NOT_AN_IMAGE);
      return ctx.store.addGalleryImage({
        ownerId: owner.id,
        bytes,
        type,
        declaredType: file.type,
        filename: file.name,
        field: ctx.uploadField(file),
      });
    },
  },
};
