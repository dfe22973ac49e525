// Test support for screen controllers: a session without start-up work, a memory
// box, and the navigator in node with the routes under test.
import { MainController } from '../global/main_controller';
import { memoryBox, setBox, type Box } from '../platform/box';
import { nav, type Binding, type NavigateOptions } from '../platform/navigation';
import { Get, type Key } from '../platform/registry';
import { newestController } from '../platform/screen_binding';
import { resetToasts, visibleToasts } from '../platform/toast';

/** A session that starts nothing: screen controllers only read and call it. */
export class QuietMain extends MainController {
  override onInit(): void {}
}

const Blank = () => null;

/** Fresh registry, box, toasts and navigator on "/", with `routes` bound. */
export function setUpScreens(routes: Record<string, Binding>, box: Box = memoryBox()): QuietMain {
  Get.reset();
  nav.reset();
  resetToasts();
  setBox(box);
  const main = new QuietMain();
  Get.put(MainController, main, { permanent: true });
  nav.configure(
    [
      { name: '/', page: Blank },
      { name: '/other', page: Blank },
      ...Object.entries(routes).map(([name, binding]) => ({ name, page: Blank, binding })),
    ],
    { initialRoute: '/', useUrl: false },
  );
  nav.start();
  return main;
}

/** Opens `route` as its screen would and makes its controller, as the screen's first lookup does. */
export function openScreen<T>(route: string, key: Key<T>, opts: NavigateOptions = {}): T {
  void nav.toNamed(route, opts);
  return screenController(key);
}

/** The controller `key` of the newest entry that has one, as its view's first lookup makes it. */
export function screenController<T>(key: Key<T>): T {
  return newestController(key) ?? Get.find(key);
}

/** Lets the controller's ready step (a frame after it is made) run. */
export function nextFrame(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

export function routeNames(): string[] {
  return nav.stack.map((e) => e.name);
}

export function toastTexts(): string[] {
  return visibleToasts().map((t) => `${t.type}: ${t.text}`);
}

/**
 * Holds the answer of the session's next request (the server is asked as usual) until
 * `release`; `landed` settles once the held answer has been handed on. The requests after it go
 * through at once: a race is played by letting a later answer land first.
 */
export function holdNextAnswer(main: MainController): { release: () => void; landed: () => Promise<void> } {
  const real = main.request.bind(main);
  let release!: () => void;
  const hold = new Promise<void>((r) => (release = r));
  let handed: Promise<unknown> = Promise.resolve();
  main.request = (query, variables) => {
    main.request = real;
    const answer = real(query, variables).then(async (res) => {
      await hold;
      return res;
    });
    handed = answer;
    return answer;
  };
  return {
    release,
    landed: async () => {
      await handed;
      await nextFrame();
    },
  };
}
