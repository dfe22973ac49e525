// Apart from the box: only the cart takes the lock, and it loads on first use, so the start script does not carry it.

/**
 * Runs `op` while holding the named lock across every tab of this origin (the
 * Web Locks API), so a read-change-write in one tab cannot interleave with
 * another tab's. Where the API is missing (tests in Node, old browsers) it just runs.
 */
export function withCrossTabLock<T>(name: string, op: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks?.request) return op();
  return locks.request(name, { mode: 'exclusive' }, op) as Promise<T>;
}
