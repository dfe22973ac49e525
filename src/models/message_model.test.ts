import { describe, expect, it } from 'vitest';
import { MessageModel } from './message_model';
import type { JsonMap } from './parse';
import { UserModel } from './user_model';

const MESSAGE_KEYS = ['id', 'user', 'body', 'type', 'attach', 'community', 'created_at'];

const received: JsonMap = {
  id: 731,
  body: 'مرحبا',
  type: 'text',
  attach: '',
  created_at: 'منذ دقيقة',
  user: { id: 7, name: 'أحمد', seller_name: 'متجر أحمد', trust: true, full_phone: '+963999' },
  community: { id: 31, name: 'أحمد', type: 'chat', users_count: 2, users: [{ id: 7 }, { id: 9 }] },
};

describe('MessageModel.fromJson', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    ['731', 731],
    [731, 731],
    ['731.0', 0],
    ['x', 0],
  ])('"id": %j gives %j', (id, expected) => {
    expect(MessageModel.fromJson({ id }).id).toBe(expected);
  });

  it('reads the sender and the conversation, and leaves them out when absent', () => {
    const m = MessageModel.fromJson(received);
    expect(m).toMatchObject({ body: 'مرحبا', type: 'text', attach: '', createdAt: 'منذ دقيقة' });
    expect(m.user?.sellerName).toBe('متجر أحمد');
    expect(m.community?.users.map((u) => u.id)).toEqual([7, 9]);
    expect({ ...MessageModel.fromJson({}) }).toStrictEqual({
      id: 0, user: undefined, body: '', attach: '', type: '', createdAt: '', community: undefined,
    });
  });

  it.each<[string, JsonMap]>([
    ['a sender holding a number', { user: 7 }],
    ['a conversation holding a list', { community: [] }],
    ['a conversation member that is a text', { community: { users: ['أحمد'] } }],
  ])('fails on %s', (_, json) => {
    expect(() => MessageModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('MessageModel.toJson', () => {
  it('writes seven entries in the fixed order, null for a missing sender or conversation', () => {
    expect(Object.keys(MessageModel.fromJson(received).toJson())).toEqual(MESSAGE_KEYS);
    const json = MessageModel.fromJson({ id: 5, body: 'x' }).toJson();
    expect(Object.keys(json)).toEqual(MESSAGE_KEYS);
    expect(json).toMatchObject({ id: 5, user: null, community: null });
  });

  it('reads its cached form back with the sender and conversation as their own toJson wrote them', () => {
    const back = MessageModel.fromJson(JSON.parse(JSON.stringify(MessageModel.fromJson(received).toJson())) as JsonMap);
    expect(back).toMatchObject({ id: 731, body: 'مرحبا', type: 'text', attach: '', createdAt: 'منذ دقيقة' });
    expect(back.user).toMatchObject({ id: 7, name: 'أحمد', sellerName: 'متجر أحمد', trust: true, fullPhone: '' });
    expect(back.community).toMatchObject({ id: 31, name: 'أحمد', type: 'chat', usersCount: 0 });
    expect(back.community?.users.map((u) => u.id)).toEqual([7, 9]);
  });

  it('caches a message being sent, made with only some fields, and reads it back', () => {
    const sending = new MessageModel({ id: 0, user: new UserModel({ id: 7, name: 'أحمد' }), body: 'مرحبا', type: 'text', createdAt: 'منذ ثانية' });
    const json = sending.toJson();
    expect(json).toMatchObject({ id: 0, attach: null, community: null });
    const back = MessageModel.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap);
    expect(back).toMatchObject({ id: 0, body: 'مرحبا', attach: '', createdAt: 'منذ ثانية', community: undefined });
    expect(back.user?.id).toBe(7);
  });
});
