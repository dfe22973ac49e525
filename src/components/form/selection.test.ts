import { describe, expect, it } from 'vitest';
import { matchEntries, MultiSelection } from './selection';

describe('choice list matching', () => {
  const entries = [{ name: 'ملابس وأزياء' }, { name: 'Electronics' }, { name: 'خصم 50%' }, { name: 'a.*b' }];
  it.each<[string, string[]]>([
    ['', ['ملابس وأزياء', 'Electronics', 'خصم 50%', 'a.*b']],
    ['أزياء', ['ملابس وأزياء']],
    ['ELEC', ['Electronics']],
    ['%', ['خصم 50%']],
    ['.*', ['a.*b']],
    ['[', []],
    ['لا شيء', []],
  ])('"%s" keeps %j', (typed, names) => {
    expect(matchEntries(entries, typed).map((e) => e.name)).toEqual(names);
  });
});

describe('multiple choice', () => {
  it('keeps the order chosen and takes out an entry chosen again', () => {
    const [a, b, c] = [{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }];
    const s = new MultiSelection<typeof a>();
    for (const e of [b, a, c, b]) s.toggle(e);
    expect(s.values).toEqual([a, c]);
    s.clear();
    expect(s.values).toEqual([]);
  });
});
