import { createLogger } from './log';

// Firebase messaging and OneSignal cannot be reached from here. The defaults keep the
// interfaces and do nothing harmful; a native build or a test swaps in a real one.

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PushService {
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpenedApp(cb: (m: PushMessage) => void): () => void;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onBackgroundMessage(cb: (m: PushMessage) => void): () => void;
}

export interface OneSignalService {
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  login(externalId: string): Promise<void>;
  addEmail(email: string): Promise<void>;
}

export interface FirebaseCore {
  apps(): unknown[];
  initializeApp(options: Record<string, string>): Promise<void>;
  analytics(): unknown;
}

const log = createLogger('push');

export function noPushService(): PushService {
  return {
    getInitialMessage: async () => {
      log.debug('push: no initial message');
      return null;
    },
    onMessageOpenedApp: () => () => undefined,
    requestPermission: async () => {
      log.debug('push: permission not asked');
      return false;
    },
    getToken: async () => null,
    onBackgroundMessage: () => () => undefined,
  };
}

export function noOneSignal(): OneSignalService {
  return {
    setLogLevel: (level) => log.debug('onesignal: log level', level),
    // The app id and the external id are settings and account ids: not logged.
    initialize: () => log.debug('onesignal: initialize skipped'),
    requestPermission: async () => {
      log.debug('onesignal: permission not asked');
      return false;
    },
    login: async () => log.debug('onesignal: login skipped'),
    addEmail: async () => log.debug('onesignal: addEmail skipped'),
  };
}

export function noFirebase(): FirebaseCore {
  const apps: unknown[] = [];
  return {
    apps: () => apps,
    initializeApp: async () => {
      apps.push({ name: '[DEFAULT]' });
      log.debug('firebase: initializeApp skipped');
    },
    analytics: () => {
      log.debug('firebase: analytics off');
      return null;
    },
  };
}

export let push: PushService = noPushService();
export let oneSignal: OneSignalService = noOneSignal();
export let firebase: FirebaseCore = noFirebase();

export function setPushService(s: PushService): void {
  push = s;
}
export function setOneSignal(s: OneSignalService): void {
  oneSignal = s;
}
export function setFirebase(s: FirebaseCore): void {
  firebase = s;
}

export interface FakePushService extends PushService {
  setInitialMessage(m: PushMessage | null): void;
  emitOpened(m: PushMessage): void;
  emitBackground(m: PushMessage): void;
  /** Names of the methods called, in order. */
  readonly calls: string[];
}

/** A test double: the launch message and tray taps are driven by the test. */
export function fakePushService(): FakePushService {
  let initial: PushMessage | null = null;
  const opened = new Set<(m: PushMessage) => void>();
  const background = new Set<(m: PushMessage) => void>();
  const calls: string[] = [];
  return {
    calls,
    setInitialMessage: (m) => {
      initial = m;
    },
    emitOpened: (m) => opened.forEach((cb) => cb(m)),
    emitBackground: (m) => background.forEach((cb) => cb(m)),
    getInitialMessage: async () => {
      calls.push('getInitialMessage');
      return initial;
    },
    onMessageOpenedApp: (cb) => {
      calls.push('onMessageOpenedApp');
      opened.add(cb);
      return () => opened.delete(cb);
    },
    requestPermission: async () => {
      calls.push('requestPermission');
      return true;
    },
    getToken: async () => {
      calls.push('getToken');
      return 'fake-push-token';
    },
    onBackgroundMessage: (cb) => {
      calls.push('onBackgroundMessage');
      background.add(cb);
      return () => background.delete(cb);
    },
  };
}
