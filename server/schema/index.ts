import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GraphQLSchema } from 'graphql';
import { createSchema } from 'graphql-yoga';
import type { StandInContext } from '../context';
import { resolvers } from '../resolvers';

const SCHEMA_DIR = fileURLToPath(new URL('./', import.meta.url));
const BASE = 'base.graphql';

/** Every .graphql file of the folder, the root types first, the rest by name. */
export function loadTypeDefs(dir: string = SCHEMA_DIR): string[] {
  const names = readdirSync(dir)
    .filter((n) => n.endsWith('.graphql') && n !== BASE)
    .sort();
  return [BASE, ...names].map((n) => readFileSync(join(dir, n), 'utf8'));
}

let schema: GraphQLSchema | undefined;

/** The stand-in's executable schema, built once per process. */
export function standInSchema(): GraphQLSchema {
  schema ??= createSchema<StandInContext>({ typeDefs: loadTypeDefs(), resolvers });
  return schema;
}
