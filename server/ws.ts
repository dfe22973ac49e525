/*
 * Runs a websocket hub and decides who may join its private channels. A client connects and is
 * told its socket id, obtains a signature for that id and a channel from authorizeChannel, and
 * sends it back in a subscribe frame, where the hub computes it again and compares; both sides
 * must therefore use the same secret. Joined channels are kept in a set per client, which
 * publishing reads to choose the receivers. Callers that hold only a store reach the hub through
 * attachHub and the module-level publish.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Store } from './store';

// A Pusher-protocol (version 7) server: connection, subscribe with the
// private-channel signature check, ping/pong, unsubscribe and channel events.

export const PUSHER_KEY = 'murelo-local-key';
/**
 * In seconds, and announced to the client in the established frame.
 */
export const ACTIVITY_TIMEOUT_S = 120;
/**
 * The loopback address, so only programs on the same machine can connect.
 */
const HOST = '127.0.0.1';
/**
 * 65,536 bytes; ws closes a connection that sends a larger message.
 */
const MAX_FRAME_BYTES = 64 * 1024;

export interface Subscription {
  socketId: string;
  channel: string;
}

interface Client {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
}

/** The HMAC-SHA256 signature of "socket_id:channel_name", as "key:hex". */
export function signChannel(secret: string, socketId: string, channel: string, key = PUSHER_KEY): string {
  // The socket id is part of the signed text, so a signature made for one connection does not fit
  // another, even for the same channel.
  return `${key}:${createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex')}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so they are compared first. Both are byte
  // lengths, which can differ from the character counts of the strings.
  return x.length === y.length && timingSafeEqual(x, y);
}

export const SOCKET_ID = /^\d{1,16}\.\d{1,16}$/;
/**
 * Neither this pattern nor SOCKET_ID allows a colon, so the signed text "id:channel" splits in one
 * way only and two different pairs cannot give the same text.
 */
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

export class PusherHub {
  #server: Server | undefined;
  #wss: WebSocketServer | undefined;
  /**
   * Holds only connections that passed the path and protocol checks.
   */
  #clients = new Set<Client>();
  #port: number;

  constructor(
    private readonly secret: string,
    port: number,
    private readonly quiet = true,
  ) {
    this.#port = port;
  }

  /** The port listened on (the free one picked when asked for 0). */
  get port(): number {
    return this.#port;
  }

  get listening(): boolean {
    return this.#server !== undefined;
  }

  /** Starts listening; after a `stop` it comes back on the same port. */
  async start(): Promise<void> {
    // A hub that is already running is left as it is, so a repeated start does not open a second
    // server.
    if (this.#server) return;
    // Answers plain HTTP requests; websocket upgrades go to the WebSocketServer attached to the
    // same server.
    const server = createServer((_req, res) => res.writeHead(426, { 'Content-Type': 'text/plain' }).end('Upgrade Required'));
    const wss = new WebSocketServer({ server, maxPayload: MAX_FRAME_BYTES });
    wss.on('connection', (socket, req) => this.#onConnection(socket, req));
    await new Promise<void>((resolve, reject) => {
      // A failure to listen, such as a port in use, rejects start(). The handler is removed once
      // listening works, as the promise is settled by then.
      server.once('error', reject);
      server.listen(this.#port, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
    // When asked for port 0 the system picks one; storing it here lets a later start listen on the
    // same number.
    this.#port = (server.address() as AddressInfo).port;
    // Set only after listening has worked, so a failed start leaves the hub counted as stopped and
    // it can be tried again.
    this.#server = server;
    this.#wss = wss;
  }

  /** Stops listening and drops every connection (their subscriptions go with them). */
  async stop(): Promise<void> {
    const server = this.#server;
    const wss = this.#wss;
    // Cleared before the first await, so listening turns false at once and a second stop finds
    // nothing left to close.
    this.#server = undefined;
    this.#wss = undefined;
    // terminate() cuts the socket without a closing handshake, so a client that does not answer
    // cannot hold up the stop.
    for (const c of this.#clients) c.socket.terminate();
    this.#clients.clear();
    if (!server || !wss) return;
    await new Promise<void>((resolve) => wss.close(() => resolve()));
    // wss.close() leaves a server it was given running, so that one is closed separately. Open
    // HTTP connections are ended first, because server.close() waits for them.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Every channel joined, by socket. */
  subscriptions(): Subscription[] {
    const out: Subscription[] = [];
    for (const c of this.#clients) for (const channel of c.channels) out.push({ socketId: c.socketId, channel });
    return out;
  }

  /** Sends an event to every socket on the channel; gives how many got it. */
  publish(channel: string, event: string, data: unknown): number {
    // The data is encoded on its own and then again within the frame: { id: 1 } travels as the
    // text "{\"id\":1}". Data that is already text is sent as it is.
    const frame = JSON.stringify({ event, channel, data: typeof data === 'string' ? data : JSON.stringify(data) });
    let sent = 0;
    for (const c of this.#clients) {
      // A socket that is closing may still be in the set; it is skipped and not counted.
      if (c.channels.has(channel) && c.socket.readyState === c.socket.OPEN) {
        c.socket.send(frame);
        sent += 1;
      }
    }
    return sent;
  }

  #send(c: Client, event: string, data: unknown, channel?: string): void {
    if (c.socket.readyState !== c.socket.OPEN) return;
    c.socket.send(JSON.stringify({ event, ...(channel ? { channel } : {}), data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }

  #error(c: Client, code: number | null, message: string): void {
    // Unlike in #send, the data here goes out as an object, not as JSON text.
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
  }

  #onConnection(socket: WebSocket, req: IncomingMessage): void {
    // The upper bound of randomInt is exclusive, so both halves run from 1 to 2,147,483,647, at
    // most ten digits, which fits SOCKET_ID.
    const client: Client = { socket, socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`, channels: new Set() };
    let url: URL;
    try {
      // req.url holds only the path and query, and URL needs a base to parse them; the base's host
      // is not used afterwards.
      url = new URL(req.url ?? '/', 'ws://stand-in');
    } catch {
      socket.close(4000, 'bad request');
      return;
    }
    if (url.pathname !== `/app/${PUSHER_KEY}`) {
      // The error frame goes out before the close, so the client gets the reason both as a message
      // and as the close code.
      this.#error(client, 4001, 'App key not in this cluster');
      socket.close(4001, 'unknown app key');
      return;
    }
    // A connection that names no protocol counts as version 7; version 4 is refused and 5 is
    // accepted.
    const protocol = Number(url.searchParams.get('protocol') ?? '7');
    if (protocol < 5) {
      this.#error(client, 4007, 'Unsupported protocol version');
      socket.close(4007, 'unsupported protocol');
      return;
    }
    this.#clients.add(client);
    socket.on('close', () => this.#clients.delete(client));
    // An error event without a listener would be thrown and could end the process. If close
    // follows, deleting the client a second time does nothing.
    socket.on('error', () => this.#clients.delete(client));
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return;
      this.#onFrame(client, raw.toString());
    });
    this.#send(client, 'pusher:connection_established', { socket_id: client.socketId, activity_timeout: ACTIVITY_TIMEOUT_S });
  }

  #onFrame(c: Client, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return this.#error(c, null, 'frame is not JSON');
    }
    // Valid JSON such as 5 or null is dropped without an answer; only text that cannot be parsed
    // gets an error frame.
    if (typeof frame !== 'object' || frame === null) return;
    const { event } = frame as { event?: unknown };
    let data = (frame as { data?: unknown }).data;
    // Clients may send data as an object or as JSON text, and both end up as the same fields.
    // Anything else becomes an empty object below, so a subscribe then fails on its channel name.
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // left as text
      }
    }
    const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    switch (event) {
      case 'pusher:ping':
        return this.#send(c, 'pusher:pong', {});
      case 'pusher:subscribe':
        return this.#subscribe(c, d);
      case 'pusher:unsubscribe':
        // Leaving a channel that was not joined changes nothing, and no reply is sent in either
        // case.
        if (typeof d.channel === 'string') c.channels.delete(d.channel);
        return;
      default:
        // Client events are not relayed here.
        return;
    }
  }

  #subscribe(c: Client, d: Record<string, unknown>): void {
    const channel = d.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) return this.#error(c, null, 'invalid channel name');
    if (channel.startsWith('private-') || channel.startsWith('presence-')) {
      const auth = typeof d.auth === 'string' ? d.auth : '';
      // Computed from this connection's own socket id, not from one the client names.
      if (!sameText(auth, signChannel(this.secret, c.socketId, channel))) {
        if (!this.quiet) console.log(`ws: refused ${channel}`);
        // A refused channel does not close the connection, and the channels already joined stay.
        this.#send(c, 'pusher:subscription_error', { type: 'AuthError', error: 'Invalid signature', status: 401 }, channel);
        return;
      }
    }
    // Being a set, it holds a channel once even when it is joined twice, so each event is still
    // delivered once; the second join is confirmed again.
    c.channels.add(channel);
    this.#send(c, 'pusher_internal:subscription_succeeded', {}, channel);
  }
}

// Resolvers reach the hub of their store; a store without one publishes nothing.
const hubs = new WeakMap<Store, PusherHub>();

export function attachHub(store: Store, hub: PusherHub): void {
  // A second hub for the same store takes the place of the first.
  hubs.set(store, hub);
}

export function publish(store: Store, channel: string, event: string, data: unknown): void {
  hubs.get(store)?.publish(channel, event, data);
}

export type AuthAnswer = { code: number; json: unknown };

/**
 * The private-channel authorisation: the caller's own "private-user.{id}",
 * or "private-message.{id}" of a conversation the caller belongs to.
 */
export function authorizeChannel(
  store: Store,
  secret: string,
  viewerId: number | null,
  form: { channel_name?: string | null; socket_id?: string | null },
): AuthAnswer {
  const channel = form.channel_name ?? '';
  const socketId = form.socket_id ?? '';
  // Checked before the form, so a guest gets 403 even when the socket id is malformed, while a
  // signed-in caller gets 400 for it.
  if (viewerId === null) return { code: 403, json: { message: 'Unauthenticated.' } };
  if (!SOCKET_ID.test(socketId) || !CHANNEL_NAME.test(channel)) return { code: 400, json: { message: 'Bad Request' } };
  // Names compare as exact text: "private-user.03" is not user 3's channel.
  const allowed =
    channel === `private-user.${viewerId}` ||
    store.communities.some((c) => channel === `private-message.${c.id}` && c.user_ids.includes(viewerId));
  // A "presence-" name matches neither of the two forms, so it is refused here although the hub
  // would accept one with a valid signature.
  if (!allowed) return { code: 403, json: { message: 'This action is unauthorized.' } };
  return { code: 200, json: { auth: signChannel(secret, socketId, channel) } };
}
