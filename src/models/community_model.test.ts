import { describe, expect, it } from 'vitest';
import { CommunityModel, PivotCommunity } from './community_model';
import type { JsonMap } from './parse';

const COMMUNITY_KEYS = ['last_update', 'name', 'type', 'id', 'users'];

const group: JsonMap = {
  id: '31',
  name: 'تجار إدلب',
  type: 'group',
  last_update: '2024-05-01 10:00',
  users_count: '120',
  image: 'https://img/g.png',
  manager: { id: 7, seller_name: 'متجر أحمد' },
  users: [{ id: 7, name: 'أحمد', trust: 'true' }, { id: 9, name: 'سامر', full_phone: '+963999' }],
  pivot: { notify: 'true' },
};

describe('CommunityModel.fromJson', () => {
  it('reads a conversation with its members, manager and membership', () => {
    const c = CommunityModel.fromJson(group);
    expect(c).toMatchObject({ id: 31, name: 'تجار إدلب', type: 'group', lastUpdate: '2024-05-01 10:00', usersCount: 120, image: 'https://img/g.png' });
    expect(c.users.map((u) => [u.id, u.name, u.trust])).toEqual([[7, 'أحمد', true], [9, 'سامر', false]]);
    expect(c.manager?.sellerName).toBe('متجر أحمد');
    expect(c.pivot?.notify).toBe(true);
  });

  it('leaves absent nested records out and gives the rest their absent values', () => {
    expect({ ...CommunityModel.fromJson({}) }).toStrictEqual({
      id: undefined, users: [], manager: undefined, lastUpdate: '', name: '', type: '', usersCount: 0, image: '', pivot: undefined,
    });
    expect(CommunityModel.fromJson({ manager: null, pivot: null, users: null })).toMatchObject({ manager: undefined, pivot: undefined, users: [] });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
    ['1', false],
    [undefined, false],
  ])('membership "notify": %j gives %j', (notify, expected) => {
    expect(PivotCommunity.fromJson({ notify }).notify).toBe(expected);
  });

  it.each<[string, JsonMap]>([
    ['members holding an object', { users: { id: 7 } }],
    ['a member holding a number', { users: [7] }],
    ['a manager holding a text', { manager: 'أحمد' }],
    ['a membership holding a boolean', { pivot: true }],
  ])('fails on %s', (_, json) => {
    expect(() => CommunityModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('CommunityModel.toJson', () => {
  it('writes five entries in the fixed order, also for a conversation made directly', () => {
    const json = CommunityModel.fromJson(group).toJson();
    expect(Object.keys(json)).toEqual(COMMUNITY_KEYS);
    expect(json).toMatchObject({ id: 31, name: 'تجار إدلب', type: 'group', last_update: '2024-05-01 10:00' });
    expect(new CommunityModel({ id: 3 }).toJson()).toStrictEqual({ last_update: null, name: null, type: null, id: 3, users: [] });
  });

  it('keeps id, name, type, last update and members through a stored round trip, and nothing else', () => {
    const back = CommunityModel.fromJson(JSON.parse(JSON.stringify(CommunityModel.fromJson(group).toJson())) as JsonMap);
    expect(back).toMatchObject({ id: 31, name: 'تجار إدلب', type: 'group', lastUpdate: '2024-05-01 10:00' });
    expect(back.users.map((u) => [u.id, u.name, u.trust])).toEqual([[7, 'أحمد', true], [9, 'سامر', false]]);
    expect(back).toMatchObject({ manager: undefined, usersCount: 0, image: '', pivot: undefined });
  });
});
