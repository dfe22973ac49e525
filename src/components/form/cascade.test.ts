import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Cascade, type CascadeNode } from './cascade';

interface Node extends CascadeNode {
  id: number;
  name: string;
  children: Node[];
}

const node = (id: number, ...children: Node[]): Node => ({ id, name: `c${id}`, children });

// Two main categories; the first goes four levels down, the second has no children.
const tree: Node[] = [node(1, node(11, node(111, node(1111), node(1112)), node(112)), node(12)), node(2)];
const find = (id: number, list: Node[] = tree): Node | undefined => {
  for (const n of list) {
    if (n.id === id) return n;
    const deeper = find(id, n.children);
    if (deeper) return deeper;
  }
  return undefined;
};

function full(): Cascade<Node> {
  const c = new Cascade<Node>(4, () => tree);
  c.restore([1, 11, 111, 1111]);
  return c;
}

describe('the category cascade', () => {
  it.each<[string, number, number | null, (number | null)[]]>([
    ['a new main category empties levels 2 to 4', 0, 2, [2, null, null, null]],
    ['a new level 2 empties levels 3 and 4', 1, 12, [1, 12, null, null]],
    ['a new level 3 empties level 4', 2, 112, [1, 11, 112, null]],
    ['emptying a level empties those below', 1, null, [1, null, null, null]],
    ['the same entry again keeps every level', 0, 1, [1, 11, 111, 1111]],
    ['the last level changes alone', 3, 1112, [1, 11, 111, 1112]],
  ])('%s', (_name, level, id, ids) => {
    const c = full();
    c.choose(level, id === null ? null : find(id)!);
    expect(c.ids).toEqual(ids);
  });

  it.each<[string, (number | null | undefined)[], (number | null)[], number]>([
    ['a whole chain', [1, 11, 111, 1111], [1, 11, 111, 1111], 4],
    ['a two-level chain', [1, 11, null, null], [1, 11, null, null], 2],
    ['a lower id without the one above it', [1, undefined, 111, 1111], [1, null, null, null], 1],
    ['a main category that is gone', [9, 11, 111, null], [null, null, null, null], 0],
    ['a level that is not a child of the one above', [1, 12, 111, null], [1, 12, null, null], 2],
    ['nothing stored', [], [null, null, null, null], 0],
  ])('restores %s parent first and stops at the first level without a match', (_name, stored, ids, restored) => {
    const c = full();
    expect(c.restore(stored)).toBe(restored);
    expect(c.ids).toEqual(ids);
  });

  it('a restore is no choice: a watcher that clears below a changed level does not undo it', () => {
    const c = new Cascade<Node>(4, () => tree);
    const heard: number[] = [];
    c.onChange((level) => {
      heard.push(level);
      // What the forms hang on a level: the options of the level-2 entry, say.
      for (const deeper of c.levels.slice(level + 1)) deeper.clear();
    });
    const seen: (number | null)[][] = [];
    const stop = autorun(() => seen.push(c.ids));
    c.restore([1, 11, 111, 1111]);
    stop();
    expect(c.ids).toEqual([1, 11, 111, 1111]);
    expect(heard).toEqual([]);
    // Observers see the chain once, whole.
    expect(seen).toEqual([[null, null, null, null], [1, 11, 111, 1111]]);
    c.choose(0, find(2)!);
    expect(heard).toEqual([0]);
  });

  it('offers the roots at the top and the children of the chosen entry below; a level shows only when it has any', () => {
    const c = new Cascade<Node>(4, () => tree);
    expect(c.options(0).map((n) => n.id)).toEqual([1, 2]);
    expect([c.shown(0), c.shown(1)]).toEqual([true, false]);
    c.choose(0, find(1)!);
    expect(c.options(1).map((n) => n.id)).toEqual([11, 12]);
    expect(c.shown(1)).toBe(true);
    c.choose(1, find(12)!);
    expect([c.shown(2), c.options(2)]).toEqual([false, []]);
    c.choose(0, find(2)!);
    expect(c.shown(1)).toBe(false);
  });
});
