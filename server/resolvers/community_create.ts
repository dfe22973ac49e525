import { randomBytes } from 'node:crypto';
import { invalid, refuse, requireViewer, type ResolverContext } from '../context';
import { decodedImageType } from '../files';
import type { CommunityRow } from '../store';
import { publish } from '../ws';
import { conversationJson } from './community';
import { IMAGE_TOO_LARGE, MAX_IMAGE_BYTES, NOT_AN_IMAGE } from './gallery';
import type { UploadedFile } from './scalars';

type Ctx = ResolverContext;
type Kind = 'group' | 'channel';

export const NO_GROUP_RIGHT = 'لا تملك صلاحية إنشاء مجموعة';
export const NO_CHANNEL_RIGHT = 'لا تملك صلاحية إنشاء قناة';
export const MAX_NAME = 100;
const NAME_REQUIRED: Record<Kind, string> = { group: 'يرجى كتابة اسم المجموعة', channel: 'يرجى كتابة اسم القناة' };

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

async function create(ctx: Ctx, kind: Kind, args: { name: string; image: UploadedFile }): Promise<CommunityRow> {
  const viewer = requireViewer(ctx);
  const allowed = kind === 'group' ? viewer.can_create_group : viewer.can_create_channel;
  if (!allowed) throw refuse(kind === 'group' ? NO_GROUP_RIGHT : NO_CHANNEL_RIGHT);
  const name = args.name;
  if (name.trim() === '') throw invalid('name', NAME_REQUIRED[kind]);
  if (name.length > MAX_NAME) throw invalid('name', `يجب ألا يزيد طول الاسم عن ${MAX_NAME} حرف`);
  if (args.image.size > MAX_IMAGE_BYTES) throw invalid('image', IMAGE_TOO_LARGE);
  const bytes = Buffer.from(await args.image.arrayBuffer());
  const type = await decodedImageType(bytes);
  if (!type) throw invalid('image', NOT_AN_IMAGE);
  const rows = ctx.store.communities as (CommunityRow & Record<string, unknown>)[];
  const at = now();
  const row = {
    id: rows.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    name,
    user_ids: [viewer.id],
    type: kind,
    manager_id: viewer.id,
    code: randomBytes(4).toString('hex').toUpperCase(),
    image: ctx.store.keepFile(bytes, type),
    created_at: at,
    last_update: at,
  };
  rows.push(row);
  // The creator's other devices list it at once.
  publish(ctx.store, `private-user.${viewer.id}`, 'community.create', { community: conversationJson(ctx.store, row, ctx.baseUrl) });
  return row;
}

export const communityCreateResolvers = {
  Mutation: {
    createGroup: (_: unknown, args: { name: string; image: UploadedFile }, ctx: Ctx) => create(ctx, 'group', args),
    createChannel: (_: unknown, args: { name: string; image: UploadedFile }, ctx: Ctx) => create(ctx, 'channel', args),
  },
};
