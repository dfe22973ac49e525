import { refuse, requireViewer, type ResolverContext } from '../context';
import { findMedia, removeMedia } from '../listing_media';
import { MEDIA_NOT_FOUND, NOT_YOUR_MEDIA } from './gallery';
import { NOT_OWNER } from './listings';
import { idArg } from './products';

// One deletion for every stored file: a listing's picture or attachment, or a
// gallery picture. Their ids never meet (the listings' are numbered apart).
export const mediaResolvers = {
  Mutation: {
    /** Deletes one picture or attachment of the caller's own; answers it as it was. */
    deleteMedia: (_: unknown, args: { id: string }, ctx: ResolverContext) => {
      const viewer = requireViewer(ctx);
      const id = idArg(args.id) ?? -1;
      const listing = findMedia(ctx.store, id);
      if (listing) {
        if (listing.row.user_id !== viewer.id) throw refuse(NOT_OWNER);
        removeMedia(ctx.store, listing.media, listing.row);
        return listing.media;
      }
      const picture = ctx.store.gallery.find((g) => g.id === id);
      if (!picture) throw refuse(MEDIA_NOT_FOUND, 'validation');
      if (picture.owner_id !== viewer.id) throw refuse(NOT_YOUR_MEDIA);
      ctx.store.gallery = ctx.store.gallery.filter((g) => g !== picture);
      return picture;
    },
  },
};
