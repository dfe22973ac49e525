/*
 * Runs a local HTTP backend and a websocket hub side by side, both working on one in-memory state
 * object. Each request goes through a single router, which works out the CORS headers and the
 * origin first and then tries the routes in a fixed order, ending in a 404. GraphQL calls are
 * turned into fetch-style requests and back, while the other routes answer through Node's response
 * directly. Startup has an order: the HTTP port opens first, then the hub, and the real port
 * numbers are known only after that. Closing stops the hub before the HTTP server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Controls, testRoute } from './controls';
import { serveEmbed } from './embed';
import { serveFile } from './files';
import { createGraphQLServer, GRAPHQL_PATH, MAX_REQUEST_BYTES } from './graphql';
import { Store, type Mail } from './store';
import { attachHub, authorizeChannel, PusherHub } from './ws';

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The websocket server's port (0, the default, picks a free port; the dev server passes 6001). */
  wsPort?: number;
  /** Enables the /__test/* control routes. */
  testMode?: boolean;
  /** The private-channel signing secret. */
  pusherSecret?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** Where the stand-in's mail goes; none is sent without it. */
  onMail?: (mail: Mail) => void;
}

export interface StandInState {
  store: Store;
  controls: Controls;
  /**
   * Read on every request, so changing it on the returned state switches the control routes at
   * once.
   */
  testMode: boolean;
  /**
   * The requested port until startup ends, then the one really bound.
   */
  wsPort: number;
  /**
   * The hub gets this value once, when it is built, while the auth route reads it per request; a
   * later change here would reach only the auth route.
   */
  pusherSecret: string;
}

export interface StandIn {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  close(): Promise<void>;
  state: StandInState;
  /** The Pusher-protocol websocket server; `stop()`/`start()` drop and bring it back on the same port. */
  ws: PusherHub;
  /** The port the websocket server listens on. */
  wsPort: number;
}

// Room for an armed answer holding a megabyte of text.
const MAX_CONTROL_BODY = 4 * 1024 * 1024;
const HOST = '127.0.0.1';
const DEV_PUSHER_SECRET = 'murelo-local-secret';

/**
 * Headers that describe one connection or one body's framing. They are dropped in both directions
 * around the GraphQL handler, because the body is re-buffered and its length set again. Names are
 * lower case, as Node and fetch `Headers` deliver them.
 */
const HOP_BY_HOP = new Set(['connection', 'content-length', 'transfer-encoding', 'keep-alive', 'expect', 'upgrade', 'host']);

function cors(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
  };
}

function sendJson(res: ServerResponse, code: number, value: unknown, extra: Record<string, string | number> = {}): void {
  // The length is counted in bytes, not characters: an Arabic letter is one character but two
  // bytes in UTF-8, so `body.length` would cut the answer short.
  const body = JSON.stringify(value);
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), ...extra });
  res.end(body);
}

/** The request body, or null when it is larger than `limit` (the rest is discarded). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    // A missing header gives NaN, which fails the finite check, so a chunked body is measured as
    // it arrives instead.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // Keeps the unread body flowing to nowhere, so the upload doesn't stall on the connection.
      req.resume();
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      // A body of exactly `limit` bytes still passes. Past it the chunks held so far are let go,
      // and later ones are ignored until `end` resolves null.
      if (size > limit) {
        over = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(over ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The Host header when it is a plain host[:port]; links to /files/ are built on it. */
function requestHost(req: IncomingMessage, fallback: string): string {
  const h = req.headers.host ?? '';
  // Takes `localhost:4000` or `[::1]:4000`; anything with a slash, a space or an `@` gives the
  // fallback, as does a missing header.
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(h) ? h : fallback;
}

export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const quiet = opts.quiet ?? false;
  const state: StandInState = {
    store: new Store(),
    controls: new Controls(),
    testMode: opts.testMode ?? false,
    wsPort: opts.wsPort ?? 0,
    pusherSecret: opts.pusherSecret ?? DEV_PUSHER_SECRET,
  };
  state.store.onMail = opts.onMail ?? null;
  const hub = new PusherHub(state.pusherSecret, state.wsPort, quiet);
  attachHub(state.store, hub);
  const yoga = createGraphQLServer({ store: state.store, controls: state.controls, quiet });
  // Has no port until the server listens; requests read the variable when they arrive, so they see
  // the full value set below.
  let fallbackHost = HOST;

  async function handleGraphQL(req: IncomingMessage, res: ServerResponse, origin: string, headers: Record<string, string>): Promise<void> {
    const method = req.method ?? 'GET';
    let body: Uint8Array<ArrayBuffer> | undefined;
    // The `Request` constructor throws when a GET or HEAD carries a body, so `body` stays
    // undefined for those.
    if (method !== 'GET' && method !== 'HEAD') {
      // Larger bodies are refused before they are held in memory.
      const read = await readBody(req, MAX_REQUEST_BYTES);
      if (read === null) {
        sendJson(res, 413, { errors: [{ message: 'حجم الطلب أكبر من المسموح' }] }, { ...headers, Connection: 'close' });
        return;
      }
      body = new Uint8Array(read);
    }
    const reqHeaders = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || HOP_BY_HOP.has(name)) continue;
      reqHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
    }
    const request = new Request(`${origin}${req.url ?? '/'}`, { method, headers: reqHeaders, body });
    const response = await yoga.fetch(request, {});
    const out: Record<string, string> = { ...headers };
    response.headers.forEach((v, k) => {
      if (!HOP_BY_HOP.has(k)) out[k] = v;
    });
    // The whole answer is collected before anything is written, so its length can be stated;
    // nothing is streamed.
    const bytes = Buffer.from(await response.arrayBuffer());
    out['content-length'] = String(bytes.length);
    res.writeHead(response.status, out);
    res.end(bytes);
  }

  function handleStatus(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): void {
    const s = state.controls.status;
    if (s.hang) return; // left open on purpose; close() ends it
    res.writeHead(s.code, { ...headers, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(s.body) });
    // HEAD gets the same headers, length included, without the body.
    res.end(req.method === 'HEAD' ? undefined : s.body);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, pathname: string, origin: string, headers: Record<string, string>): Promise<void> {
    const method = req.method ?? 'GET';
    let body: unknown;
    if (method === 'POST') {
      const raw = await readBody(req, MAX_CONTROL_BODY);
      if (raw === null) return sendJson(res, 413, { message: 'Payload Too Large' }, headers);
      const text = raw.toString('utf8').trim();
      try {
        // An empty POST counts as `{}`; for other methods `body` stays undefined.
        body = text === '' ? {} : JSON.parse(text);
      } catch {
        return sendJson(res, 400, { message: 'body must be JSON' }, headers);
      }
    }
    const answer = testRoute(pathname.slice('/__test/'.length), method, body, { store: state.store, controls: state.controls, baseUrl: origin, hub });
    sendJson(res, answer.code, answer.json, headers);
  }

  async function handleBroadcastingAuth(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): Promise<void> {
    const raw = await readBody(req, MAX_CONTROL_BODY);
    if (raw === null) return sendJson(res, 413, { message: 'Payload Too Large' }, headers);
    const form = new URLSearchParams(raw.toString('utf8'));
    const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    // With no bearer token the viewer is null, and the decision is left to `authorizeChannel`.
    const viewer = m ? state.store.userByToken(m[1]) : null;
    const answer = authorizeChannel(state.store, state.pusherSecret, viewer?.id ?? null, {
      channel_name: form.get('channel_name'),
      socket_id: form.get('socket_id'),
    });
    sendJson(res, answer.code, answer.json, headers);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const headers = cors(req);
    const origin = `http://${requestHost(req, fallbackHost)}`;
    let url: URL;
    try {
      // The base is there only because `URL` can't parse a bare path.
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      return sendJson(res, 400, { message: 'Bad Request' }, headers);
    }
    const pathname = url.pathname;
    if (!quiet) {
      // Logged on `finish`, when the status is final; a request left hanging prints nothing.
      res.on('finish', () => console.log(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`));
    }
    // Preflights are answered before routing, whatever the path.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    if (pathname === GRAPHQL_PATH) return handleGraphQL(req, res, origin, headers);
    if (pathname === '/graph' && (req.method === 'GET' || req.method === 'HEAD')) return handleStatus(req, res, headers);
    if (pathname === '/api/broadcasting/auth' && req.method === 'POST') return handleBroadcastingAuth(req, res, headers);
    if (pathname.startsWith('/files/')) {
      // `serveFile` isn't handed the CORS headers, so they are set on the response beforehand.
      for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
      return serveFile(req, res, pathname, state.store);
    }
    if (serveEmbed(req, res, pathname)) return;
    if (state.controls.city.handle(req, res, url, requestHost(req, fallbackHost), state.store, headers)) return;
    // With test mode off these paths fall through to the 404.
    if (pathname.startsWith('/__test/') && state.testMode) return handleControl(req, res, pathname, origin, headers);
    sendJson(res, 404, { message: 'Not Found' }, headers);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!quiet) console.error('stand-in: request failed:', (e as Error).message);
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a failure rather than a short answer.
      if (!res.headersSent) sendJson(res, 500, { message: 'Server Error' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and not as a throw.
    server.once('error', reject);
    server.listen(opts.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  fallbackHost = `${HOST}:${port}`;
  try {
    await hub.start();
  } catch (e) {
    // Without this the HTTP server would keep its port and the process alive after a failed start.
    server.close();
    throw e;
  }
  state.wsPort = hub.port;

  return {
    url: `http://${HOST}:${port}`,
    port,
    state,
    ws: hub,
    // A getter, so it follows the hub's current port rather than the one at startup.
    get wsPort() {
      return hub.port;
    },
    close: async () => {
      await hub.stop();
      await new Promise<void>((resolve, reject) => {
        // `close` stops new connections first, but its callback waits for open ones, so they are
        // ended right after.
        server.close((err) => (err ? reject(err) : resolve()));
        // Ends kept-alive and deliberately hanging requests too.
        server.closeAllConnections();
      });
    },
  };
}
