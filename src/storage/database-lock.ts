// Only one tab may hold the database: the pool's file handles are exclusive,
// and a second writer would fail or, worse, half-open the file.
const LOCK_NAME = 'mirabex-database';

let held = false;
let asking: Promise<boolean> | undefined;

/**
 * Takes the app's database lock for the life of this page. Gives false
 * when another tab of the app holds it (that tab keeps the database; this one
 * must not open it), true once this page holds it. Asking again after false
 * tries again, so the app can open once the other tab is gone.
 *
 * Where the browser has no Web Locks there is nothing to guard with, and the
 * answer is true.
 */
export function acquireDatabaseLock(): Promise<boolean> {
  if (held) return Promise.resolve(true);
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  asking ??= new Promise<boolean>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        held = true;
        resolve(true);
        // Never settles: the lock is released when the page goes away.
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  }).finally(() => {
    asking = undefined;
  });
  return asking;
}

/**
 * Waits until the other tab lets the database go (it closed or went away),
 * then holds the lock for the life of this page.
 */
export function waitForDatabaseLock(): Promise<void> {
  if (held) return Promise.resolve();
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    locks
      .request(LOCK_NAME, () => {
        held = true;
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}
