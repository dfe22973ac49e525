/**
 * True inside the phone app. Read from the native bridge the shell injects,
 * the same test Capacitor's core makes, so the start does not load that core
 * in a browser; the plugins load it themselves when they are first used.
 */
export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as unknown as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(w.androidBridge) || Boolean(w.webkit?.messageHandlers?.bridge);
}
