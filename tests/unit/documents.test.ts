import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { limitRules, QUERY_LIMITS } from '../../server/limits';
import { standInSchema } from '../../server/schema';

// Every document the app sends is written as gql`...`; each must validate
// against the stand-in's schema, so a misspelt field fails here, not for a user.

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** The documents of one file, with `${...}` pieces resolved from constants of the same file. */
function documents(file: string): { name: string; text: string }[] {
  const src = readFileSync(file, 'utf8');
  const consts = new Map<string, string>();
  for (const m of src.matchAll(/const (\w+) = `([^`]*)`/g)) consts.set(m[1], m[2]);
  const out: { name: string; text: string }[] = [];
  for (const m of src.matchAll(/gql`([^`]*)`/g)) {
    const text = m[1].replace(/\$\{(\w+)\}/g, (_, n: string) => {
      if (!consts.has(n)) throw new Error(`${file}: unresolved piece ${n} in a document`);
      return consts.get(n)!;
    });
    out.push({ name: `${file}:${src.slice(0, m.index).split('\n').length}`, text });
  }
  return out;
}

const all = sources('src').flatMap(documents);

describe('GraphQL documents', () => {
  it('finds the documents', () => {
    expect(all.length).toBeGreaterThan(2);
  });

  it.each(all.map((d) => [d.name, d.text]))('%s validates against the schema', (_name, text) => {
    const errors = validate(standInSchema(), parse(text));
    expect(errors.map((e) => e.message)).toEqual([]);
  });

  it.each(all.map((d) => [d.name, d.text]))('%s stays inside the server\'s query limits', (_name, text) => {
    const refused: string[] = [];
    validate(standInSchema(), parse(text, { maxTokens: QUERY_LIMITS.maxTokens }), limitRules((m) => refused.push(m)));
    expect(refused).toEqual([]);
  });
});
