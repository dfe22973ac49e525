// A hint, readable before any script loads, that this browser has accepted the terms
// before: index.html then preloads the start screen, which a first start does not open.
// Only a hint: losing it costs a preload, never a screen.
export const RETURNING_KEY = 'murelo.returning';

export function isReturning(): boolean {
  try {
    return localStorage.getItem(RETURNING_KEY) === '1';
  } catch {
    return false;
  }
}

export function rememberReturning(returning: boolean): void {
  try {
    if (returning) localStorage.setItem(RETURNING_KEY, '1');
    else localStorage.removeItem(RETURNING_KEY);
  } catch {
    // Storage refused (private mode): the next start just preloads less.
  }
}
