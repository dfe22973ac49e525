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
