import { MainController } from '../global/main_controller';
import { readInt } from '../models';
import { nav, type RouteEntry, type RouteInputType } from '../platform/navigation';
import type { RouteInput } from '../platform/screen_binding';
import { Get } from '../platform/registry';

export type { RouteInput, RouteName, ScreenBinding, ScreenInput } from '../platform/screen_binding';

/** The input of a route entry; a binding hands it to the controller it registers. */
export function routeInput(entry: RouteEntry): RouteInput {
  return { routeKey: entry.key, argument: entry.arguments, parameters: entry.parameters };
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
