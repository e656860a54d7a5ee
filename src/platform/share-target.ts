/**
 * What the service worker and the app agree on for pictures shared to the
 * app. The share sheet POSTs a multipart form to SHARE_TARGET_ACTION; the
 * service worker keeps the file in a cache of its own (the origin's private
 * storage, which works offline) and sends the app to its start address with
 * `?shared=<id>` (or `?shared=none` when nothing but text came), where the
 * Scan tab takes the file out again and reads it.
 */

/** The share target's address, relative to the app's base (the manifest's `share_target.action`). */
export const SHARE_TARGET_ACTION = 'share-target';
/** The form field of the shared files (the manifest's `share_target.params.files.name`). */
export const SHARE_FILES_FIELD = 'pictures';
/** The cache holding a shared file until the app has read it. */
export const SHARED_CACHE = 'mirabex-shared-pictures';
/** The query parameter that tells the app a share arrived. */
export const SHARED_PARAM = 'shared';
/** Its value when the share held no file. */
export const NOTHING_SHARED = 'none';

/** The few cache operations the share target uses (Cache Storage in the worker; a map in tests). */
export interface ShareCache {
  put(request: string, response: Response): Promise<void>;
  match(request: string): Promise<Response | undefined>;
  keys(): Promise<readonly Request[]>;
  delete(request: string | Request): Promise<boolean>;
}

/** The cache key of a shared file, under the app's base address. */
export const sharedKey = (base: string, id: string): string => new URL(`${SHARED_CACHE}/${id}`, base).href;

/** A share id: letters, digits and dashes only, so it can go into an address and a key unchanged. */
export const isShareId = (id: string): boolean => /^[A-Za-z0-9-]{1,64}$/.test(id);

/**
 * Receives a share: keeps its first file (earlier shares the app never read
 * are dropped, so nothing piles up) and answers with a redirect to the app,
 * marked. A form that cannot be read counts as a share with nothing in it.
 */
export async function receiveShare(request: Request, cache: ShareCache, base: string, newId: () => string = () => crypto.randomUUID()): Promise<Response> {
  let file: File | undefined;
  try {
    const form = await request.formData();
    // the named field first; a share sheet that names it otherwise still gets its file read
    const entries = [...form.getAll(SHARE_FILES_FIELD), ...[...form.values()]];
    file = entries.find((entry): entry is File => typeof entry !== 'string' && entry.size > 0);
  } catch {
    file = undefined;
  }
  for (const old of await cache.keys()) await cache.delete(old);
  const target = new URL('./', base);
  if (!file) {
    target.searchParams.set(SHARED_PARAM, NOTHING_SHARED);
  } else {
    const id = newId();
    await cache.put(sharedKey(base, id), new Response(file, { headers: { 'content-type': file.type || 'application/octet-stream' } }));
    target.searchParams.set(SHARED_PARAM, id);
  }
  // 303: the app is loaded with a GET, and a reload does not post the share again
  return Response.redirect(target.href, 303);
}

/** The shared file under `id`, taken out of the cache: undefined when it is not there (read already, or never stored). */
export async function takeShared(cache: ShareCache, base: string, id: string): Promise<Blob | undefined> {
  if (!isShareId(id) || id === NOTHING_SHARED) return undefined;
  const key = sharedKey(base, id);
  const response = await cache.match(key);
  if (!response) return undefined;
  const blob = await response.blob();
  await cache.delete(key);
  return blob;
}
