import { describe, expect, it } from 'vitest';
import { CommentModel } from './comment_model';
import type { JsonMap } from './parse';

describe('CommentModel.fromJson', () => {
  it('builds a tree three levels deep, replies in the order received', () => {
    const c = CommentModel.fromJson({
      id: '1',
      comment: 'سؤال',
      user: { id: 7, name: 'أحمد' },
      created_at: 'أمس',
      comments: [
        { id: 2, comment: 'رد أول', comments: [{ id: 4, comment: 'رد على الرد' }] },
        { id: 3, comment: 'رد ثان' },
      ],
    });
    expect(c).toMatchObject({ id: 1, comment: 'سؤال', createdAt: 'أمس' });
    expect(c.user?.name).toBe('أحمد');
    expect(c.comments.map((r) => r.id)).toEqual([2, 3]);
    expect(c.comments[0].comments.map((r) => [r.id, r.comment])).toEqual([[4, 'رد على الرد']]);
    expect(c.comments[0].comments[0].comments).toEqual([]);
    expect(c.comments[1].comments).toEqual([]);
    expect(c.comments[1].user).toBeUndefined();
  });

  it('gives an empty object its absent values', () => {
    expect({ ...CommentModel.fromJson({}) }).toStrictEqual({ id: undefined, comment: '', user: undefined, createdAt: '', comments: [] });
  });

  it.each<[string, JsonMap]>([
    ['replies holding an object', { comments: { id: 2 } }],
    ['a reply that is a text', { comments: ['رد'] }],
    ['a deep reply whose author is a text', { comments: [{ comments: [{ user: 'أحمد' }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => CommentModel.fromJson(json)).toThrow(TypeError);
  });
});
