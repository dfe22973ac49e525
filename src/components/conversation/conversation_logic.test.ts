import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../models';
import { mergeMissed } from './conversation_logic';

// A list is written newest first as ids; 0 is a bubble still being sent.
const list = (ids: number[]) => ids.map((id) => new MessageModel({ id, body: `m${id}`, type: 'text' }));
const ids = (messages: readonly MessageModel[]) => messages.map((m) => m.id);

describe('mergeMissed', () => {
  it.each<[string, number[], number[], number[], boolean]>([
    ['nothing new: the list as it was', [5, 4, 3], [5, 4], [5, 4, 3], true],
    ['newer messages go on top, under what is being sent', [0, 4, 3], [7, 6, 5, 4], [0, 7, 6, 5, 4, 3], true],
    ['a whole page of new ones says nothing older was seen', [3, 2], [9, 8, 7], [9, 8, 7, 3, 2], false],
    ['a message missed between two listed goes between them', [9, 5, 4], [9, 7, 5], [9, 7, 5, 4], true],
    ['a message twice in the page is listed once', [2], [4, 4, 3], [4, 3, 2], false],
    ['an empty list takes the page', [], [3, 2], [3, 2], false],
  ])('%s', (_, current, incoming, want, overlap) => {
    const before = list(current);
    const result = mergeMissed(before, list(incoming), (m) => m.id === 0);
    expect(ids(result.list)).toEqual(want);
    expect(result.overlap).toBe(overlap);
    // Listed messages stay the same records.
    for (const m of before) expect(result.list).toContain(m);
  });
});
