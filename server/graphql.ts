import { GraphQLError, Kind, parse } from 'graphql';
import { createGraphQLError, createYoga, type GraphQLParams, type Plugin, type YogaServerInstance } from 'graphql-yoga';
import type { StandInContext } from './context';
import { FORCED_ERROR_MESSAGE, type Controls } from './controls';
import { queryLimitsPlugin } from './limits';
import { standInSchema } from './schema';
import type { Store } from './store';

export const GRAPHQL_PATH = '/graphql/api';
// A whole upload (a 5 MB picture) with room for the form around it.
export const MAX_REQUEST_BYTES = 6 * 1024 * 1024;

/** What the multipart parser learnt about one request's files. */
interface UploadInfo {
  fields: Map<object, string>;
  /** The request as the log shows it: its operations as sent, "map" and the files. */
  logged: unknown;
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function badRequest(message: string) {
  return createGraphQLError(message, { extensions: { http: { status: 400 }, code: 'BAD_REQUEST' } });
}

function isFileEntry(v: unknown): v is File {
  return typeof v === 'object' && v !== null && typeof (v as File).arrayBuffer === 'function';
}

/** Puts a file at a "variables.x.y" path; other roots and prototype keys are refused. */
export function setVariablePath(operations: Json, path: string, value: unknown): void {
  const keys = path.split('.');
  if (keys[0] !== 'variables' || keys.length < 2) throw badRequest(`Multipart map path "${path}" must point into the variables`);
  if (keys.some((k) => k === '__proto__' || k === 'constructor' || k === 'prototype' || k === '')) {
    throw badRequest(`Multipart map path "${path}" is not allowed`);
  }
  let node: Json = operations;
  keys.slice(0, -1).forEach((key, i) => {
    const next = Object.hasOwn(node, key) ? node[key] : undefined;
    // A list slot may arrive as null ("images": null with "variables.input.images.0"): it becomes the list.
    if (typeof next !== 'object' || next === null) node[key] = /^\d+$/.test(keys[i + 1]) ? [] : {};
    node = node[key] as Json;
  });
  node[keys[keys.length - 1]] = value;
}

/**
 * The GraphQL multipart request convention ("operations", "map", the file
 * parts), keeping the field each file came under so the store can record it.
 */
async function parseMultipart(request: Request, body: Request, uploads: WeakMap<Request, UploadInfo>): Promise<GraphQLParams> {
  let form: FormData;
  try {
    form = await body.formData();
  } catch (e) {
    throw badRequest(`POST body sent invalid multipart data: ${(e as Error).message}`);
  }
  const opsText = form.get('operations');
  if (typeof opsText !== 'string') throw badRequest('Missing multipart form field "operations"');
  let operations: unknown;
  let asSent: unknown;
  try {
    operations = JSON.parse(opsText);
    asSent = JSON.parse(opsText);
  } catch {
    throw badRequest('Multipart form field "operations" must be a valid JSON string');
  }
  if (!isObject(operations)) throw badRequest('Multipart form field "operations" must be one operation');
  const mapText = form.get('map');
  let map: unknown = {};
  if (mapText !== null) {
    if (typeof mapText !== 'string') throw badRequest('Multipart form field "map" must be a string');
    try {
      map = JSON.parse(mapText);
    } catch {
      throw badRequest('Multipart form field "map" must be a valid JSON string');
    }
  }
  if (!isObject(map)) throw badRequest('Multipart form field "map" must be an object');
  const fields = new Map<object, string>();
  const files: { field: string; name: string; type: string; size: number }[] = [];
  for (const [field, paths] of Object.entries(map)) {
    if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string')) {
      throw badRequest(`Multipart map entry "${field}" must be a list of variable paths`);
    }
    const file = form.get(field);
    // A mapped part that did not arrive leaves its variable null, which a
    // non-null Upload argument then refuses.
    if (!isFileEntry(file)) continue;
    fields.set(file, field);
    files.push({ field, name: file.name, type: file.type, size: file.size });
    for (const p of paths as string[]) setVariablePath(operations, p, file);
  }
  uploads.set(request, { fields, logged: { ...(isObject(asSent) ? asSent : {}), map, files } });
  return operations as GraphQLParams;
}

function operationNameOf(params: GraphQLParams): string | null {
  if (params.operationName) return params.operationName;
  if (typeof params.query !== 'string') return null;
  try {
    const doc = parse(params.query);
    for (const def of doc.definitions) if (def.kind === Kind.OPERATION_DEFINITION) return def.name?.value ?? null;
  } catch {
    // an unreadable document has no name; yoga answers it with the syntax error
  }
  return null;
}

function loggedHeaders(headers: Headers) {
  const out: { authorization?: string; 'content-type'?: string; accept?: string } = {};
  const auth = headers.get('authorization');
  if (auth !== null) out.authorization = auth;
  const type = headers.get('content-type');
  if (type !== null) out['content-type'] = type;
  const accept = headers.get('accept');
  if (accept !== null) out.accept = accept;
  return out;
}

/**
 * A request the executor cannot start (a variable of the wrong type, a
 * required one left null) is answered 200 with its errors, as the real server
 * does; yoga would make it a 400.
 */
function answerWith200(errors: readonly GraphQLError[]): GraphQLError[] {
  return errors.map((e) => {
    const http = e.extensions?.http as { status?: number } | undefined;
    if (http?.status !== 400) return e;
    const { http: _http, ...extensions } = e.extensions;
    return new GraphQLError(e.message, { nodes: e.nodes, source: e.source, positions: e.positions, path: e.path, originalError: e.originalError, extensions });
  });
}

function bearerToken(headers: Headers): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(headers.get('authorization') ?? '');
  return m ? m[1] : null;
}

export function createGraphQLServer(opts: { store: Store; controls: Controls; quiet: boolean }): YogaServerInstance<Record<string, never>, StandInContext> {
  const { store, controls } = opts;
  const uploads = new WeakMap<Request, UploadInfo>();

  const plugin: Plugin = {
    onRequestParse({ request, setRequestParser }) {
      if (request.method === 'POST' && (request.headers.get('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
        // The parser may be handed a wrapped request; the files are filed
        // under the one the hooks and the context see.
        setRequestParser((body) => parseMultipart(request, body, uploads));
      }
    },
    onParams({ params, request, setResult }) {
      const operationName = operationNameOf(params);
      controls.record({
        operationName,
        headers: loggedHeaders(request.headers),
        body: uploads.get(request)?.logged ?? JSON.parse(JSON.stringify(params)),
      });
      const mode = operationName ? controls.takeFailure(operationName) : undefined;
      if (mode === 'error') {
        setResult({ data: null, errors: [createGraphQLError(FORCED_ERROR_MESSAGE, { extensions: { category: 'internal' } })] });
      } else if (mode === 'http500') {
        setResult({ errors: [createGraphQLError('Server Error', { extensions: { http: { status: 500 } } })] });
      } else if (mode === 'data') {
        setResult({ data: controls.takeFailureData(operationName!) as Record<string, unknown> });
      }
    },
    onExecutionResult({ result, setResult }) {
      if (result && !(Symbol.asyncIterator in result) && result.errors?.length && !('data' in result)) {
        setResult({ ...result, errors: answerWith200(result.errors) });
      }
    },
  };

  return createYoga<Record<string, never>, StandInContext>({
    schema: standInSchema(),
    graphqlEndpoint: GRAPHQL_PATH,
    multipart: true,
    maxRequestBodySize: MAX_REQUEST_BYTES,
    maskedErrors: false,
    graphiql: false,
    landingPage: false,
    // CORS is answered by the HTTP layer for every path alike.
    cors: false,
    logging: opts.quiet ? false : 'warn',
    plugins: [queryLimitsPlugin(), plugin],
    context: ({ request }): StandInContext => {
      const token = bearerToken(request.headers);
      return {
        store,
        viewer: token ? store.userByToken(token) : null,
        baseUrl: new URL(request.url).origin,
        uploadField: (file) => uploads.get(request)?.fields.get(file) ?? null,
      };
    },
  });
}
