import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { config, mayCarryToken } from '../config';
import { tokenStore } from './token_store';

/** What both send operations give back: the status code and the decoded body. */
export interface GraphQLResponse {
  statusCode: number;
  data: unknown;
}

/** A picked file: a browser File, or bytes with the name they came from. */
export type UploadFile = File | { name: string; blob: Blob };

const SEND_TIMEOUT_MS = 120_000;
const CONNECT_TIMEOUT_MS = 60_000;

/** The process-wide GraphQL client: one axios instance, built on first use. */
export class NetworkManager {
  private static _instance: NetworkManager | undefined;
  readonly httpClient: AxiosInstance;

  static get instance(): NetworkManager {
    return (NetworkManager._instance ??= new NetworkManager(config.graphqlUrl));
  }

  /** Tests point the one instance at a stand-in on a free port. */
  static resetForTests(baseURL?: string): NetworkManager {
    NetworkManager._instance = new NetworkManager(baseURL ?? config.graphqlUrl);
    return NetworkManager._instance;
  }

  private constructor(baseURL: string) {
    this.httpClient = axios.create({
      baseURL,
      timeout: CONNECT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    this.httpClient.interceptors.request.use((req) => this.attachToken(req));
  }

  private async attachToken(req: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await tokenStore.read();
    const target = new URL(req.url ?? '', req.baseURL ?? this.httpClient.defaults.baseURL).toString();
    // The token goes only to the configured API host, over HTTPS or to loopback.
    if (token && sameOrigin(target, this.httpClient.defaults.baseURL ?? '') && mayCarryToken(target)) {
      req.headers.set('Authorization', `Bearer ${token}`);
    } else {
      req.headers.delete('Authorization');
    }
    return req;
  }

  async executeGraphQLQuery(document: string, variables?: Record<string, unknown> | null): Promise<GraphQLResponse> {
    const res = await this.httpClient.post('', { query: document, variables: variables ?? {} }, { timeout: SEND_TIMEOUT_MS });
    return { statusCode: res.status, data: res.data };
  }

  /**
   * A multipart upload after the GraphQL multipart request convention:
   * "operations", then "map", then one part per file that is present.
   */
  async executeGraphQLQueryWithFile(
    operations: string,
    files: Record<string, UploadFile | null | undefined>,
    map: string,
  ): Promise<GraphQLResponse> {
    const form = new FormData();
    form.append('operations', operations);
    form.append('map', JSON.stringify(JSON.parse(map)));
    for (const [key, file] of Object.entries(files)) {
      if (!file) continue;
      const blob = file instanceof Blob ? file : file.blob;
      // Only the base name leaves the device, never a local path.
      form.append(key, blob, baseName(file.name));
    }
    const res = await this.httpClient.post('', form, {
      timeout: SEND_TIMEOUT_MS,
      headers: { 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
    });
    return { statusCode: res.status, data: res.data };
  }
}

export function baseName(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  return name === '' ? 'file' : name;
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The answer's "data" object, or undefined when the body is not a GraphQL answer. */
export function answerData(res: GraphQLResponse | undefined): Json | undefined {
  if (!res || !isObject(res.data)) return undefined;
  const data = res.data.data;
  return isObject(data) ? data : undefined;
}

/** The first error entry's "message", when there is one. */
export function answerError(res: GraphQLResponse | undefined): string | undefined {
  if (!res || !isObject(res.data)) return undefined;
  const errors = res.data.errors;
  if (!Array.isArray(errors) || errors.length === 0 || !isObject(errors[0])) return undefined;
  const msg = errors[0].message;
  return typeof msg === 'string' ? msg : undefined;
}

/** The first error's field validation map ("extensions"."validation"), when present. */
export function answerValidation(res: GraphQLResponse | undefined): Record<string, string[]> | undefined {
  if (!res || !isObject(res.data) || !Array.isArray(res.data.errors)) return undefined;
  const first = res.data.errors[0];
  if (!isObject(first) || !isObject(first.extensions) || !isObject(first.extensions.validation)) return undefined;
  const out: Record<string, string[]> = {};
  for (const [k, v] of Object.entries(first.extensions.validation)) {
    if (Array.isArray(v)) out[k] = v.map(String);
  }
  return out;
}
