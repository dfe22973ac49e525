import { describe, expect, it } from 'vitest';
import { freshStandIn, graphql, upload, type StandIn } from '../../tests/support/standin';
import { COMMUNITIES_QUERY } from '../../src/pages/communities/documents';
import { CREATE_CHANNEL, CREATE_GROUP } from '../../src/pages/create_community/documents';
import { demoAccounts } from '../demo';
import { NO_CHANNEL_RIGHT, NO_GROUP_RIGHT } from './community_create';
import { NOT_AN_IMAGE } from './gallery';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const account = (role: string) => demoAccounts.find((a) => a.role === role)!;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const picture = { bytes: PNG, name: 'avatar.webp', type: 'image/webp' };

const create = (kind: 'group' | 'channel', token: string | undefined, name: string, image = picture) =>
  upload(standIn, kind === 'group' ? CREATE_GROUP : CREATE_CHANNEL, { token, variables: { name, image: null }, parts: [{ key: 'image', path: 'variables.image', ...image }] });

describe('creating a group or a channel', () => {
  // The buyer may create groups only; the seller both; the unverified account neither.
  it.each<[string, 'group' | 'channel', string, string | null]>([
    ['the seller, a group', 'group', 'seller', null],
    ['the seller, a channel', 'channel', 'seller', null],
    ['the buyer, a group', 'group', 'buyer', null],
    ['the buyer, a channel', 'channel', 'buyer', NO_CHANNEL_RIGHT],
    ['an account without rights, a group', 'group', 'unverified', NO_GROUP_RIGHT],
  ])('%s: %s', async (_, kind, role, refused) => {
    const creator = account(role);
    const res = await create(kind, creator.token, ' سوق الخميس ');
    const made = res.body.data?.[kind === 'group' ? 'createGroup' : 'createChannel'];
    if (refused) {
      expect(made ?? null).toBeNull();
      expect(res.body.errors?.[0].message).toBe(refused);
      return;
    }
    // Named as typed; the creator manages it and is its one member; its picture is served.
    expect(made).toMatchObject({ name: ' سوق الخميس ', type: kind, users_count: 1, manager: { id: String(creator.id) }, pivot: { is_manager: true, notify: true } });
    expect(made.users.map((u: { id: string }) => u.id)).toEqual([String(creator.id)]);
    expect((await fetch(made.image)).headers.get('content-type')).toBe('image/png');
    const list = await graphql(standIn, COMMUNITIES_QUERY, { token: creator.token, variables: { search: 'الخميس', page: 1 } });
    expect(list.body.data!.getMyCommunity.data.map((c: { id: string }) => c.id)).toEqual([made.id]);
  });

  it.each([
    ['a name of blanks', '   ', picture, 'يرجى كتابة اسم المجموعة'],
    ['a picture that is no picture', 'سوق', { bytes: Buffer.from('<svg onload=alert(1)>'), name: 'x.webp', type: 'image/webp' }, NOT_AN_IMAGE],
  ])('refuses %s', async (_, name, image, message) => {
    const res = await create('group', account('seller').token, name, image);
    expect(res.body.data?.createGroup ?? null).toBeNull();
    expect(res.body.errors?.[0].message).toBe(message);
  });

  it('refuses a guest', async () => {
    const res = await create('group', undefined, 'سوق');
    expect(res.body.errors?.[0].message).toBe('يرجى تسجيل الدخول');
  });
});
