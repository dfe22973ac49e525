import { MainController } from '../global/main_controller';
import { readInt } from '../models';
import { nav, type Binding, type InputOf, type RouteEntry, type RouteInputs, type RouteInputType } from '../platform/navigation';
import { Get, type Key } from '../platform/registry';

/** What the opener handed the screen: its argument and its parameters, typed by its route's row. */
export interface RouteInput<I extends RouteInputType = RouteInputType> {
  /** The key of the route entry the input came from; none when no route was open. */
  readonly routeKey: number | undefined;
  readonly argument: I['arguments'];
  readonly parameters: Readonly<NonNullable<I['parameters']>>;
}

/** A route of the app's table. */
export type RouteName = keyof RouteInputs & string;

/** The input of one route, as its row in the route table types it. */
export type ScreenInput<N extends RouteName> = RouteInput<InputOf<RouteInputs, N>>;

/** The input of a route entry; a binding hands it to the controller it makes. */
export function routeInput(entry: RouteEntry): RouteInput {
  return { routeKey: entry.key, argument: entry.arguments, parameters: entry.parameters };
}

/** A screen's binding: the route it serves and the controller it makes for each of that route's entries. */
export interface ScreenBinding<T> extends Binding {
  readonly route: RouteName;
  readonly controller: Key<T>;
}

/**
 * The one way a screen's controller gets its route input: each entry of `route`
 * gets its own controller, made by `make` from that entry's input on its first
 * lookup (the view's `useController`), or at once with `atOnce`. It belongs to
 * the entry and is closed when the entry leaves the stack, so stacked entries
 * of one route each keep their own state.
 */
export function screenBinding<N extends RouteName, T>(
  route: N,
  controller: Key<T>,
  make: (input: ScreenInput<N>) => T,
  opts: { atOnce?: boolean } = {},
): ScreenBinding<T> {
  return {
    route,
    controller,
    dependencies(entry) {
      Get.lazyPutFor(entry.key, controller, () => make(routeInput(entry) as ScreenInput<N>));
      if (opts.atOnce) Get.findFor(entry.key, controller);
    },
  };
}

/**
 * The input of the route a controller is being made for (its binding's route),
 * for a controller registered for every entry alike. Not the top route: another
 * may have been pushed while the screen's module loaded.
 */
export function currentRouteInput(): RouteInput {
  const building = Get.currentRouteKey;
  const entry = (building !== null ? nav.entryOf(building) : undefined) ?? nav.current;
  return entry ? routeInput(entry) : { routeKey: undefined, argument: undefined, parameters: {} };
}

/** A whole number written as text: "12" gives 12; "12a", "" and no text give none. */
export function intFromText(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const n = readInt(text);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** A whole-number argument: the number itself, or its text (a link that only carried text). */
export function intArgument(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string') return intFromText(value);
  return undefined;
}

/** The `id` of a record argument (any object with an id), as a whole number. */
export function idOf(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null || !('id' in value)) return undefined;
  return intArgument((value as { id: unknown }).id);
}

/** A text parameter, "" when absent. */
export function textParameter(parameters: Readonly<Record<string, string | undefined>>, key: string): string {
  return (Object.hasOwn(parameters, key) ? parameters[key] : undefined) ?? '';
}

/** The toast of a screen that was opened without what it needs (after a reload, say). */
export const MISSING_INPUT_TEXT = 'تعذر فتح الصفحة';

/**
 * Leaves a screen opened without the record or id it needs: an error toast, then
 * back. Only the screen's own route is closed; when another has come on top
 * meanwhile, the toast alone is shown.
 */
export function leaveForMissingInput(input: RouteInput<RouteInputType>): void {
  Get.find(MainController).showToast(MISSING_INPUT_TEXT, 'error');
  if (input.routeKey !== undefined && nav.current?.key === input.routeKey) nav.back();
}
