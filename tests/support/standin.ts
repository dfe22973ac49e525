import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';

export type { StandIn };

/** A fresh stand-in on a free port, with the test-control routes and no console lines. */
export function startStandIn(): Promise<StandIn> {
  return createStandIn({ port: 0, wsPort: 0, testMode: true, quiet: true });
}

/**
 * Calls a test-control route: `control(s, 'reset')`, `control(s, 'status', { code: 500 })`.
 * GET without a body ("requests", "uploads"), POST with one.
 */
export async function control<T = unknown>(standIn: StandIn, path: string, body?: unknown): Promise<T> {
  const get = body === undefined && (path === 'requests' || path === 'uploads');
  const res = await fetch(`${standIn.url}/__test/${path}`, {
    method: get ? 'GET' : 'POST',
    headers: get ? undefined : { 'Content-Type': 'application/json' },
    body: get ? undefined : JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`/__test/${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

export interface GraphQLAnswer {
  status: number;
  body: { data?: Record<string, any> | null; errors?: { message: string; extensions?: Record<string, any> }[] };
}

/** Posts one document as the app does (JSON, "Accept: application/json", bearer token when given). */
export async function graphql(
  standIn: StandIn,
  query: string,
  opts: { variables?: Record<string, unknown>; token?: string } = {},
): Promise<GraphQLAnswer> {
  const res = await fetch(`${standIn.url}/graphql/api`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
    },
    body: JSON.stringify({ query, variables: opts.variables ?? {} }),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {} };
}

/** One stand-in for the test file, its data reset before each test; `use` receives it once started. */
export function freshStandIn(use: (standIn: StandIn) => void): void {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
    use(standIn);
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    if (standIn) await control(standIn, 'reset');
  });
}

/** One file part of an upload: its key, the variable path "map" gives it, and its bytes. */
export interface UploadPart {
  key: string;
  path: string;
  bytes: Uint8Array;
  name: string;
  type?: string;
}

/** A multipart upload after the GraphQL convention, written out by hand: operations with null file slots, map, parts. */
export async function upload(
  standIn: StandIn,
  query: string,
  opts: { variables?: Record<string, unknown>; parts?: readonly UploadPart[]; token?: string } = {},
): Promise<GraphQLAnswer> {
  const form = new FormData();
  form.append('operations', JSON.stringify({ query, variables: opts.variables ?? {} }));
  form.append('map', JSON.stringify(Object.fromEntries((opts.parts ?? []).map((p) => [p.key, [p.path]]))));
  for (const p of opts.parts ?? []) form.append(p.key, new Blob([new Uint8Array(p.bytes)], { type: p.type ?? 'application/octet-stream' }), p.name);
  const res = await fetch(`${standIn.url}/graphql/api`, {
    method: 'POST',
    headers: { Accept: 'application/json', ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}) },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as GraphQLAnswer['body'] };
}
