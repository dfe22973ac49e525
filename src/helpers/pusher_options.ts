import * as library from 'pusher-js';
import type Pusher from 'pusher-js';
import type { Options } from 'pusher-js';
import { config, mayCarryToken } from '../config';
import { createLogger } from '../platform/log';

// What a realtime client is made with: the library, its options and the
// private-channel authorisation. It loads with the first client, not with the app.

const log = createLogger('realtime');

/** How long the connection may be quiet before a ping, and how long a pong may take. */
export const ACTIVITY_TIMEOUT_MS = 120_000;
export const PONG_TIMEOUT_MS = 30_000;

const PusherCtor: typeof Pusher = (library as unknown as { default?: typeof Pusher }).default ?? (library as unknown as typeof Pusher);
// The protocol steps go to the debug log (off in production), named but
// without their data: frames carry messages and signatures.
PusherCtor.log = (message: unknown) => log.debug(protocolStep(typeof message === 'string' ? message : safeJson(message)));

/** A library client for `token` (empty for a guest), already connecting. */
export function createPusher(token: string): Pusher {
  return new PusherCtor(config.pusherKey, clientOptions(token));
}

/** A line of the library's log reduced to its step, event and channel. */
export function protocolStep(line: string): string {
  const step = /\["([^"]{1,80})"/.exec(line)?.[1] ?? 'protocol';
  const event = /"event":"([^"]{1,80})"/.exec(line)?.[1];
  const channel = /"channel":"([^"]{1,164})"/.exec(line)?.[1];
  return [step, event, channel].filter((x) => x !== undefined).join(' ');
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** The headers of the private-channel authorisation; the token only where it may travel. */
export function authHeaders(token: string, endpoint: string = config.broadcastingAuthUrl): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== '' && mayCarryToken(endpoint)) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** TLS whenever the API itself is reached over HTTPS. */
export function usesTls(apiUrl: string = config.apiUrl): boolean {
  return apiUrl.toLowerCase().startsWith('https:');
}

/** The library's options for one client. */
export function clientOptions(token: string): Options {
  const tls = usesTls();
  const headers = authHeaders(token);
  return {
    cluster: config.pusherCluster,
    wsHost: config.wsHost,
    wsPort: config.wsPort,
    wssPort: config.wsPort,
    forceTLS: tls,
    enabledTransports: [tls ? 'wss' : 'ws'],
    disabledTransports: ['xhr_streaming', 'xhr_polling', 'sockjs'],
    enableStats: false,
    activityTimeout: ACTIVITY_TIMEOUT_MS,
    pongTimeout: PONG_TIMEOUT_MS,
    channelAuthorization: {
      customHandler: ({ socketId, channelName }, callback) => {
        void authorize(channelName, socketId, headers).then(
          (data) => callback(null, data),
          (e: unknown) => callback(e instanceof Error ? e : new Error(String(e)), null),
        );
      },
    },
  };
}

/** The form-encoded authorisation request; any answer but 200 with "auth" leaves the channel unjoined. */
async function authorize(channelName: string, socketId: string, headers: Record<string, string>): Promise<{ auth: string; channel_data?: string }> {
  const body = new URLSearchParams({ channel_name: channelName, socket_id: socketId });
  const res = await fetch(config.broadcastingAuthUrl, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  if (res.status !== 200) throw new Error(`authorisation of ${channelName} refused (${res.status})`);
  const json: unknown = await res.json().catch(() => undefined);
  if (typeof json !== 'object' || json === null || typeof (json as { auth?: unknown }).auth !== 'string') {
    throw new Error(`authorisation of ${channelName} answered without "auth"`);
  }
  const { auth, channel_data } = json as { auth: string; channel_data?: unknown };
  return typeof channel_data === 'string' ? { auth, channel_data } : { auth };
}
