import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Kind, NoUnusedFragmentsRule, parse, specifiedRules, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { limitRules, QUERY_LIMITS } from '../../server/limits';
import { standInSchema } from '../../server/schema';

// Every document the app sends is written as gql`...`; each must validate
// against the stand-in's schema, so a misspelt field fails here, not for a user.
// A document may put in pieces (fragments, selections) from its own file or one it imports.

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

const PIECE = /(?:export\s+)?const (\w+) = (?:gql)?`([^`]*)`/g;
const IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'(\.[^']*)'/g;

function moduleFile(from: string, spec: string): string | undefined {
  const base = join(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile());
}

/** The text pieces a file defines or imports (following relative imports), by the name it knows them by. */
const scopes = new Map<string, Map<string, () => string>>();
function scopeOf(file: string): Map<string, () => string> {
  const known = scopes.get(file);
  if (known) return known;
  const scope = new Map<string, () => string>();
  scopes.set(file, scope);
  const src = readFileSync(file, 'utf8');
  for (const m of src.matchAll(IMPORT)) {
    const target = moduleFile(file, m[2]);
    if (!target) continue;
    for (const part of m[1].split(',')) {
      const [name, alias] = part.replace(/\btype\s+/, '').split(/\s+as\s+/).map((t) => t.trim());
      if (name) scope.set(alias ?? name, () => piece(target, name));
    }
  }
  for (const m of src.matchAll(PIECE)) scope.set(m[1], () => resolve(file, m[2]));
  return scope;
}

function piece(file: string, name: string): string {
  const get = scopeOf(file).get(name);
  if (!get) throw new Error(`${file}: unresolved piece ${name} in a document`);
  return get();
}

/** A text with its `${...}` pieces put in, from the file's own constants or what it imports. */
function resolve(file: string, text: string): string {
  return text.replace(/\$\{(\w+)\}/g, (_, n: string) => piece(file, n));
}

/** The documents of one file, with their pieces resolved. */
function documents(file: string): { name: string; text: string }[] {
  const src = readFileSync(file, 'utf8');
  const out: { name: string; text: string }[] = [];
  for (const m of src.matchAll(/gql`([^`]*)`/g)) {
    out.push({ name: `${file}:${src.slice(0, m.index).split('\n').length}`, text: resolve(file, m[1]) });
  }
  return out;
}

const all = sources('src').flatMap(documents);

describe('GraphQL documents', () => {
  it('finds the documents', () => {
    expect(all.length).toBeGreaterThan(2);
  });

  it.each(all.map((d) => [d.name, d.text]))('%s validates against the schema', (_name, text) => {
    const doc = parse(text);
    // A document of fragments alone is checked as such; where it is used, it is checked again in place.
    const fragmentsOnly = doc.definitions.every((d) => d.kind === Kind.FRAGMENT_DEFINITION);
    const rules = fragmentsOnly ? specifiedRules.filter((r) => r !== NoUnusedFragmentsRule) : specifiedRules;
    const errors = validate(standInSchema(), doc, rules);
    expect(errors.map((e) => e.message)).toEqual([]);
  });

  it.each(all.map((d) => [d.name, d.text]))('%s stays inside the server\'s query limits', (_name, text) => {
    const refused: string[] = [];
    validate(standInSchema(), parse(text, { maxTokens: QUERY_LIMITS.maxTokens }), limitRules((m) => refused.push(m)));
    expect(refused).toEqual([]);
  });
});
