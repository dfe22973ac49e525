import { createLogger, errorText } from './log';

/** A guard: gives the route to open instead, or nothing to let the route open. */
export type Middleware = { redirect(route: string): string | null | undefined };

/** What guard resolution needs of a route. */
export interface GuardedRoute {
  name: string;
  middlewares?: Middleware[];
}

/** The route that finally opens, with what it opens with. */
export interface Resolved<R extends GuardedRoute> {
  def: R;
  arguments: unknown;
  parameters: Record<string, string>;
}

const MAX_REDIRECTS = 10;

const log = createLogger('nav');

/** Splits "/product_page?id=12" into the route name and its parameters. */
export function parseRouteName(raw: string): { name: string; parameters: Record<string, string> } {
  const q = raw.indexOf('?');
  if (q < 0) return { name: raw, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(raw.slice(q + 1))) parameters[k] = v;
  return { name: raw.slice(0, q), parameters };
}

/** "/product_page?id=12" from a name and its parameters. */
export function routeUrl(name: string, parameters: Record<string, string>): string {
  const query = new URLSearchParams(parameters).toString();
  return query === '' ? name : `${name}?${query}`;
}

export function sameParameters(a: Record<string, string>, b: Record<string, string>): boolean {
  const ak = Object.keys(a);
  return ak.length === Object.keys(b).length && ak.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/**
 * Finds the route that finally opens: guards run in list order, the first
 * redirect wins and is followed in turn. An unknown name opens `unknownRoute`.
 */
export function resolveRoute<R extends GuardedRoute>(
  routes: ReadonlyMap<string, R>,
  unknownRoute: string,
  rawName: string,
  args: unknown,
  extraParameters: Record<string, string> | undefined,
): Resolved<R> | null {
  let { name, parameters } = parseRouteName(rawName);
  parameters = { ...parameters, ...extraParameters };
  for (let redirects = 0; ; redirects++) {
    let def = routes.get(name);
    if (!def) {
      log.warning(`unknown route ${name}; opening ${unknownRoute}`);
      def = routes.get(unknownRoute);
      if (!def) {
        log.error(`unknown route ${unknownRoute}; nothing opened`);
        return null;
      }
      args = undefined;
      parameters = {};
    }
    let next: string | null | undefined;
    try {
      next = firstRedirect(def);
    } catch (e) {
      // A guard that cannot decide keeps its route closed.
      log.error(`a guard of ${def.name} failed; nothing opened`, errorText(e));
      return null;
    }
    if (!next) return { def, arguments: args, parameters };
    if (redirects >= MAX_REDIRECTS) {
      log.error(`more than ${MAX_REDIRECTS} redirects from ${rawName.split('?')[0]}; nothing opened`);
      return null;
    }
    // The guard's route opens in place of the requested one, without the opener's argument and parameters.
    ({ name, parameters } = parseRouteName(next));
    args = undefined;
  }
}

function firstRedirect(def: GuardedRoute): string | null | undefined {
  for (const m of def.middlewares ?? []) {
    const next = m.redirect(def.name);
    if (next) return next;
  }
  return undefined;
}
