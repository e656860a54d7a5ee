/*
 * Follows a shared picture from the POST to the app: receiveShare stores it in a cache and
 * redirects with a marker, and takeShared gives it back for that marker and removes it. Tests
 * start with a MapCache of their own, so no entry passes between them, and hand in a fixed id
 * function where they need to know the marker. Its map is open to them, so they can count or plant
 * entries without the functions under test.
 */
import { describe, expect, it } from 'vitest';
import { NOTHING_SHARED, receiveShare, SHARE_FILES_FIELD, sharedKey, takeShared, type ShareCache } from '../../src/platform/share-target';

const BASE = 'https://app.example/mirabex/';

/** Cache Storage's behaviour over a map: a stored response can be read once. */
class MapCache implements ShareCache {
  readonly entries = new Map<string, Response>();
  put(request: string, response: Response): Promise<void> {
    this.entries.set(request, response);
    return Promise.resolve();
  }
  match(request: string): Promise<Response | undefined> {
    // The stored response stays unread and a clone goes out; otherwise a second match for the same
    // key would give a body already used up.
    return Promise.resolve(this.entries.get(request)?.clone());
  }
  keys(): Promise<readonly Request[]> {
    // Node's Request takes absolute URLs only, so a relative key in the map would throw here.
    return Promise.resolve([...this.entries.keys()].map((k) => new Request(k)));
  }
  delete(request: string | Request): Promise<boolean> {
    return Promise.resolve(this.entries.delete(typeof request === 'string' ? request : request.url));
  }
}

/** The POST a share sheet makes to the share target. */
function share(fields: [string, string | File][]): Request {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // No content-type is set by hand: Request derives it from the form, with the boundary the parser
  // needs.
  return new Request(`${BASE}share-target`, { method: 'POST', body: form });
}

const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'screenshot.png', { type: 'image/png' });

describe('the share target', () => {
  it('keeps the shared picture and sends the app to its start with the marker', async () => {
    const cache = new MapCache();
    const response = await receiveShare(share([['title', 'look'], [SHARE_FILES_FIELD, png]]), cache, BASE, () => 'abc-1');
    // 303 makes the browser follow with a GET, so the form is not posted again to the start page.
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe(`${BASE}?shared=abc-1`);
    const kept = await takeShared(cache, BASE, 'abc-1');
    expect(kept?.type).toBe('image/png');
    expect([...new Uint8Array(await (kept as Blob).arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // taken once: the cache is empty afterwards
    expect(cache.entries.size).toBe(0);
    expect(await takeShared(cache, BASE, 'abc-1')).toBeUndefined();
  });

  it('takes a file sent under another field name too', async () => {
    const cache = new MapCache();
    await receiveShare(share([['file', png]]), cache, BASE, () => 'x1');
    expect(await takeShared(cache, BASE, 'x1')).toBeDefined();
  });

  it.each<[string, Request]>([
    ['a shared text or link', share([['text', 'https://example.org'], ['title', 'a link']])],
    ['an empty file', share([[SHARE_FILES_FIELD, new File([], 'empty.png', { type: 'image/png' })]])],
    ['a body that is no form', new Request(`${BASE}share-target`, { method: 'POST', body: 'garbage', headers: { 'content-type': 'multipart/form-data; boundary=x' } })],
  ])('marks %s as a share with nothing to read, and keeps nothing', async (_name, request) => {
    const cache = new MapCache();
    const response = await receiveShare(request, cache, BASE);
    expect(response.headers.get('location')).toBe(`${BASE}?shared=${NOTHING_SHARED}`);
    expect(cache.entries.size).toBe(0);
  });

  it('drops an earlier share the app never read', async () => {
    const cache = new MapCache();
    await receiveShare(share([[SHARE_FILES_FIELD, png]]), cache, BASE, () => 'first');
    await receiveShare(share([[SHARE_FILES_FIELD, png]]), cache, BASE, () => 'second');
    expect([...cache.entries.keys()]).toEqual([sharedKey(BASE, 'second')]);
  });

  // '../index.html' shows the danger: resolved against BASE it becomes /mirabex/index.html, an
  // entry outside the folder of shares.
  it.each(['../index.html', 'a/b', '', 'x'.repeat(65), NOTHING_SHARED])('reads nothing for the marker "%s"', async (id) => {
    const cache = new MapCache();
    // a stored entry under the same key must not be reachable through a marker that is no share id
    await cache.put(new URL(`mirabex-shared-pictures/${id}`, BASE).href, new Response('x'));
    expect(await takeShared(cache, BASE, id)).toBeUndefined();
  });
});
