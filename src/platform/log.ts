/** Console logging with a name prefix. Callers pass ids and error messages only, never personal data. */
export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warning(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

// Read at call time: some scripts run this module outside Vite, where `import.meta.env` is absent.
function debugEnabled(): boolean {
  return !(import.meta.env?.PROD ?? false);
}

export function createLogger(name: string): Logger {
  const tag = `[${name}]`;
  return {
    debug: (...args) => {
      if (debugEnabled()) console.debug(tag, ...args);
    },
    info: (...args) => console.info(tag, ...args),
    warning: (...args) => console.warn(tag, ...args),
    error: (...args) => console.error(tag, ...args),
  };
}

/** The message of an error, for logs (never the whole object: it may carry request data). */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
