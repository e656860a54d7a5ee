/**
 * The address of one of the app's packaged files (a path such as
 * "assets/sounds/beep.mp3"), from the app's base: a relative address would
 * break on a page served under a deeper path, as the offline fallback does.
 */
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/')) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The files packaged with the app (the built-in logos, the beep), named by their path under the app's base. */
export interface AppAssets {
  /** The asset's bytes; rejects when the app has no such asset. */
  read(path: string): Promise<Blob>;
}

/** Served with the app from its own base address (precached for offline use). */
export class WebAppAssets implements AppAssets {
  async read(path: string): Promise<Blob> {
    // a stored style names the asset: it may only ever name one of ours
    if (/^[a-z][a-z0-9+.-]*:|^\/|(^|\/)\.\.(\/|$)/i.test(path)) throw new TypeError(`not an asset of the app: ${path}`);
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`no asset ${path} (${response.status})`);
    return response.blob();
  }
}

/** Assets held in memory, for tests. */
export class MemoryAppAssets implements AppAssets {
  constructor(readonly files = new Map<string, Blob>()) {}

  read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file) : Promise.reject(new Error(`no asset ${path}`));
  }
}
