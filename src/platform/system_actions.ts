import { isNativePlatform } from './native';
import { createLogger, errorText } from './log';

// What screens ask of the platform after start: copying, sharing, opening links and
// the orientation. Apart from the start-up's own needs (system.ts), so the first
// script does not carry them; native plugins load only on a phone.

const log = createLogger('system');

const isNative = (): boolean => isNativePlatform();

type OrientationLock = 'portrait-primary' | 'landscape';

/** Asks for an orientation where the platform allows it (full screen on most browsers); ignored elsewhere. */
export async function lockOrientation(kind: OrientationLock): Promise<void> {
  const o = typeof screen === 'undefined' ? undefined : (screen.orientation as (ScreenOrientation & { lock?: (k: string) => Promise<void> }) | undefined);
  try {
    await o?.lock?.(kind);
  } catch (e) {
    log.debug('orientation lock refused', errorText(e));
  }
}

/** Brings the status and navigation bars back (edge to edge) after a full-screen player. */
export async function showSystemBars(): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.show();
  } catch (e) {
    log.debug('status bar not shown', errorText(e));
  }
}

/** Copies `text`; false when no way of copying worked. */
export async function copyText(text: string): Promise<boolean> {
  if (isNative()) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch (e) {
      log.warning('native copy failed', errorText(e));
      return false;
    }
  }
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no focus, no permission): try the old way below.
  }
  return legacyCopy(text);
}

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/**
 * Hands a link to the platform: mail and phone links go through `location`, others open in a new tab.
 * Callers check the scheme first (one allow-list, in the link helper); false when it could not open.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    if (/^(mailto|tel):/i.test(url)) {
      window.location.assign(url);
      return true;
    }
    // With `noopener` the browser hands back null even when the tab opened, so null is not a failure here.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (e) {
    log.warning('link not opened', errorText(e));
    return false;
  }
}

/** The share sheet where there is one; otherwise the text is copied. */
export async function shareText(text: string, subject?: string): Promise<void> {
  if (isNative()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text, title: subject });
    return;
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(subject ? { text, title: subject } : { text });
      return;
    } catch (e) {
      // The user closing the sheet is not a failure to copy over.
      if (e instanceof Error && e.name === 'AbortError') return;
    }
  }
  await copyText(text);
}
