/** The error a failed request becomes; screens log its message and keep their data. */
export class CustomException extends Error {
  readonly errorCode: number | undefined = undefined;
  readonly errors: Record<string, unknown>;

  constructor(message: string | undefined, errors: Record<string, unknown>) {
    super(message ?? '');
    this.name = 'CustomException';
    this.messageText = message;
    this.errors = errors;
  }

  /** The message as given; `undefined` when the HTTP client gave no description. */
  readonly messageText: string | undefined;

  toString(): string {
    return `CustomException: ${show(this.messageText)} (Error Code: ${show(this.errorCode)} ) Errors:${showErrors(this.errors)}`;
  }
}

function show(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

function showErrors(errors: Record<string, unknown>): string {
  const parts = Object.entries(errors).map(([k, v]) => `${k}: ${v instanceof Error ? v.message : show(v)}`);
  return `{${parts.join(', ')}}`;
}

/** The app's own words for a failure that brought no message of the server's. */
export const GENERIC_FAILURE = 'خطأ بالسيرفر';

// A server's message longer than this is a page or a dump, not words for a user.
const MAX_SERVER_MESSAGE = 300;

type Loose = Record<string, unknown>;

function asLoose(v: unknown): Loose | undefined {
  return typeof v === 'object' && v !== null ? (v as Loose) : undefined;
}

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The message a server put in an answer body: GraphQL's `errors[0].message`, else a top-level `message`. */
function serverMessage(body: unknown): string | undefined {
  const b = asLoose(parsedBody(body));
  if (!b) return undefined;
  const first = Array.isArray(b.errors) ? asLoose(b.errors[0]) : undefined;
  const msg = first?.message ?? b.message;
  return typeof msg === 'string' && msg.trim() !== '' && msg.length <= MAX_SERVER_MESSAGE ? msg.trim() : undefined;
}

/** The HTTP answer a transport failure carries, whichever client raised it (`response.status/data`, or `status/data`). */
function httpAnswer(e: unknown): { status: number; body: unknown } | undefined {
  const o = asLoose(e);
  if (!o) return undefined;
  const res = asLoose(o.response);
  const status = typeof res?.status === 'number' ? res.status : typeof o.status === 'number' ? o.status : undefined;
  if (status === undefined) return undefined;
  return { status, body: res && 'data' in res ? res.data : (o.data ?? o.body) };
}

/**
 * The text a screen shows for any thrown failure: the server's own message
 * where it gave one, else the app's generic one. Never a transport library's
 * or a parser's English text ("Network Error", "Request failed with status
 * code 500", "Unexpected token"), and not a crash page's words: an answer
 * of 500 or above gets the generic text.
 */
export function failureText(e: unknown): string {
  const raw = e instanceof CustomException ? (asLoose(e.errors)?.errors ?? e.errors) : e;
  const answer = httpAnswer(raw);
  if (!answer || answer.status >= 500) return GENERIC_FAILURE;
  return serverMessage(answer.body) ?? GENERIC_FAILURE;
}
