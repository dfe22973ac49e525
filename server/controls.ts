import { CityServices } from './city';
import { waitingResetCode } from './resolvers/account';
import type { Store } from './store';
import type { PusherHub } from './ws';

// Switches the browser and integration tests flip through /__test/* (test
// mode only), and what they read back.

export const DEFAULT_STATUS_BODY = '{"status":true}';
export const FORCED_ERROR_MESSAGE = 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً';
const REQUEST_LOG_SIZE = 200;

/** "data": the operation answers the armed data as it is, however wrong its types. */
export type FailMode = 'error' | 'http500' | 'data';

export interface StatusAnswer {
  code: number;
  body: string;
  /** Never answer at all. */
  hang: boolean;
}

export interface RecordedRequest {
  operationName: string | null;
  headers: { authorization?: string; 'content-type'?: string; accept?: string };
  /** The JSON body as sent; for an upload, its operations with "map" and "files" beside them. */
  body: unknown;
}

export class Controls {
  status: StatusAnswer = defaultStatus();
  requests: RecordedRequest[] = [];
  /** The outside services of the city screens, with their own switches. */
  readonly city = new CityServices();
  private failures = new Map<string, FailMode>();
  private failureData = new Map<string, unknown>();

  reset(): void {
    this.status = defaultStatus();
    this.requests = [];
    this.failures.clear();
    this.failureData.clear();
    this.city.reset();
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  armFailure(operation: string, mode: FailMode, data?: unknown): void {
    this.failures.set(operation, mode);
    this.failureData.set(operation, data);
  }

  /** The data armed with a "data" failure, used up with it. */
  takeFailureData(operation: string): unknown {
    const data = this.failureData.get(operation);
    this.failureData.delete(operation);
    return data;
  }

  /** The failure armed for this operation, used up by this call. */
  takeFailure(operation: string): FailMode | undefined {
    const mode = this.failures.get(operation);
    this.failures.delete(operation);
    return mode;
  }
}

function defaultStatus(): StatusAnswer {
  return { code: 200, body: DEFAULT_STATUS_BODY, hang: false };
}

export interface TestRouteAnswer {
  code: number;
  json: unknown;
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const bad = (message: string): TestRouteAnswer => ({ code: 400, json: { message } });

/** One control route: its name after /__test/, the method and the parsed JSON body. */
export function testRoute(
  route: string,
  method: string,
  body: unknown,
  state: { store: Store; controls: Controls; baseUrl: string; hub?: PusherHub },
): TestRouteAnswer {
  const { store, controls } = state;
  const post = method === 'POST';
  switch (route) {
    case 'reset':
      if (!post) break;
      store.reset();
      controls.reset();
      return { code: 200, json: { ok: true } };
    case 'status': {
      if (!post) break;
      const b = isObject(body) ? body : {};
      if (b.hang === true) {
        controls.status = { code: 200, body: DEFAULT_STATUS_BODY, hang: true };
        return { code: 200, json: { ok: true } };
      }
      const code = b.code ?? 200;
      if (typeof code !== 'number' || !Number.isInteger(code) || code < 200 || code > 599) return bad('code must be an HTTP status');
      if (b.body !== undefined && typeof b.body !== 'string') return bad('body must be the raw body text');
      controls.status = { code, body: b.body ?? DEFAULT_STATUS_BODY, hang: false };
      return { code: 200, json: { ok: true } };
    }
    case 'settings':
      if (!post) break;
      if (!isObject(body)) return bad('settings must be a JSON object');
      for (const [k, v] of Object.entries(body)) {
        if (k !== '__proto__' && k !== 'constructor' && k !== 'prototype') store.settings[k] = v;
      }
      return { code: 200, json: store.settings };
    case 'force-notification': {
      if (!post) break;
      const b = isObject(body) ? body : {};
      if (typeof b.title === 'string' || typeof b.body === 'string') {
        store.forcedNotification = {
          title: typeof b.title === 'string' ? b.title : '',
          body: typeof b.body === 'string' ? b.body : '',
          ...(typeof b.url === 'string' ? { url: b.url } : {}),
        };
      } else {
        store.forcedNotification = null;
      }
      return { code: 200, json: { forceNotification: store.forcedNotification } };
    }
    case 'fail': {
      if (!post) break;
      const b = isObject(body) ? body : {};
      if (typeof b.operation !== 'string' || b.operation === '') return bad('operation must name an operation');
      if (b.mode !== 'error' && b.mode !== 'http500' && b.mode !== 'data') return bad('mode must be "error", "http500" or "data"');
      controls.armFailure(b.operation, b.mode, b.data);
      return { code: 200, json: { ok: true } };
    }
    case 'city':
      if (!post) break;
      return controls.city.control(body, store);
    case 'requests':
      if (method !== 'GET') break;
      return { code: 200, json: controls.requests };
    case 'push': {
      // Any event on any channel, as the real server would send it.
      if (!post) break;
      const b = isObject(body) ? body : {};
      if (typeof b.channel !== 'string' || b.channel === '') return bad('channel must name a channel');
      if (typeof b.event !== 'string' || b.event === '') return bad('event must name an event');
      const sent = state.hub?.publish(b.channel, b.event, b.data ?? {}) ?? 0;
      return { code: 200, json: { sent } };
    }
    case 'ws': {
      // Drops or brings back the websocket server, as a restart of the real one would.
      if (!post || !state.hub) break;
      const b = isObject(body) ? body : {};
      if (b.action === 'stop') void state.hub.stop();
      else if (b.action === 'start') void state.hub.start();
      else return bad('action must be "stop" or "start"');
      return { code: 200, json: { ok: true } };
    }
    case 'subscriptions':
      if (method !== 'GET') break;
      return { code: 200, json: state.hub?.subscriptions() ?? [] };
    case 'reset-code': {
      // What the mail to that address carries: the password-reset code waiting for it.
      if (!post) break;
      const b = isObject(body) ? body : {};
      if (typeof b.email !== 'string') return bad('email must be the address');
      return { code: 200, json: { code: waitingResetCode(store, b.email) } };
    }
    case 'uploads':
      if (method !== 'GET') break;
      return { code: 200, json: store.uploads.map((u) => ({ ...u, url: `${state.baseUrl}${u.path}` })) };
    default:
      return { code: 404, json: { message: 'Not Found' } };
  }
  return { code: 405, json: { message: 'Method Not Allowed' } };
}
