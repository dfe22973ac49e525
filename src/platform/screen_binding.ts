import { useRoute, type Binding, type InputOf, type RouteInputs, type RouteInputType } from './navigation';
import { Controller } from './controller';
import { Get, provideContract as linkContract, type Contract, type Key } from './registry';

/** What the opener handed a screen: its argument and its parameters, typed by its route's row. */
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

/** A screen's binding: the route it serves, making that route's controller for each of its entries. */
export interface ScreenBinding extends Binding {
  readonly route: RouteName;
}

// Each route entry's controllers are registered under keys of their own (entry key → controller
// class → that key), so they belong to their entry's route like anything its binding registers,
// and go with it. Entries are bound in the order they are pushed.
const owned = new Map<number, Map<Key<unknown>, Key<unknown>>>();

/**
 * The one way a screen's controller gets its route input: each entry of `route`
 * gets its own controller, made by `make` from that entry's input on its first
 * lookup (the view's `useController`). It belongs to the entry and is closed
 * when the entry leaves the stack, so stacked entries of one route each keep
 * their own state.
 */
export function screenBinding<N extends RouteName, T>(route: N, controller: Key<T>, make: (input: ScreenInput<N>) => T): ScreenBinding {
  return {
    route,
    dependencies({ key, arguments: argument, parameters }) {
      // Entries that have left the stack took their controllers with them.
      for (const [entryKey, keys] of owned) if (![...keys.values()].some((own) => Get.isRegistered(own))) owned.delete(entryKey);
      const keys = owned.get(key) ?? new Map<Key<unknown>, Key<unknown>>();
      owned.set(key, keys);
      if (keys.has(controller)) return;
      // Named as the controller, for what a lookup that fails says.
      const own = { [controller.name]: class {} }[controller.name] as unknown as Key<T>;
      keys.set(controller, own);
      // Registered while the entry's binding runs: the entry's route owns it.
      Get.lazyPut(own, () => make({ routeKey: key, argument, parameters } as ScreenInput<N>));
    },
  };
}

/**
 * Makes route entry `entryKey`'s controllers now, as its first lookups would, and gives what the first of them
 * names for its first render to wait for (`firstContent`): the start asks it just before the app's first render.
 */
export function startEntry(entryKey: number): Promise<unknown> | undefined {
  let content: Promise<unknown> | undefined;
  for (const own of owned.get(entryKey)?.values() ?? []) {
    if (!Get.isRegistered(own)) continue;
    const made = Get.find(own);
    if (made instanceof Controller) content ??= made.firstContent();
  }
  return content;
}

/** The controller `controller` of route entry `entryKey`, made on its first lookup; none when that entry has none. */
export function controllerFor<T>(entryKey: number, controller: Key<T>): T | undefined {
  const own = owned.get(entryKey)?.get(controller);
  return own && Get.isRegistered(own) ? (Get.find(own) as T) : undefined;
}

/** The newest entry's `controller` (the screen on top, for a lookup from outside the screens). */
export function newestController<T>(controller: Key<T>): T | undefined {
  for (const entryKey of [...owned.keys()].reverse()) {
    const found = controllerFor(entryKey, controller);
    if (found) return found;
  }
  return undefined;
}

/**
 * The controller of the screen's own route entry, as its binding made it: each
 * stacked entry of a route has its own. Drawn outside the route outlet (a test),
 * the newest entry's; a controller registered for every entry alike
 * (`Get.lazyPut`) is found as `Get.find` does.
 */
export function useController<T>(controller: Key<T>): T {
  return controllerFor(useRoute().key, controller) ?? newestController(controller) ?? Get.find(controller);
}

// Which class answers for which token, for the screens whose entries have their own.
const contractClasses = new Map<Contract<unknown>, Key<unknown>>();

/** Links a controller class to a token; its screen module calls this when it loads. */
export function provideContract<T>(token: Contract<T>, key: Key<T>): void {
  contractClasses.set(token as Contract<unknown>, key);
  linkContract(token, key);
}

/** The controller behind a token: the newest entry's of its screen, or one registered for all; none while no screen has it. */
export function findContract<T>(token: Contract<T>): T | undefined {
  const key = contractClasses.get(token as Contract<unknown>) as Key<T> | undefined;
  return (key && newestController(key)) ?? Get.findContract(token);
}
