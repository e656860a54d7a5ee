import { NOTHING_SHARED, SHARED_CACHE, SHARED_PARAM, takeShared } from './share-target';

/** What the clipboard gave when asked for a picture: one, none (text only, or empty), or no answer because reading it was refused. */
export type ClipboardPicture = { readonly kind: 'picture'; readonly picture: Blob } | { readonly kind: 'none' } | { readonly kind: 'refused' };

/**
 * Pictures handed to the app from outside it: shared to it from another
 * app, opened with it from the files app, or read from the clipboard.
 */
export interface IncomingPictures {
  /**
   * What was handed over since the last call, each once, oldest first: a
   * picture file (or a file said to be one), or undefined for a share that
   * held no file at all.
   */
  take(): Promise<(Blob | undefined)[]>;
  /** Calls `listener` when something arrives while the app runs; gives the unsubscribe. */
  listen(listener: () => void): () => void;
  /** Whether the clipboard can be read for pictures on request (a paste button); the paste shortcut works without. */
  readonly canReadClipboard: boolean;
  /** The first picture on the clipboard, if it holds one and may be read. */
  readClipboardPicture(): Promise<ClipboardPicture>;
}

/** The file handling API's launch queue (Chromium), as far as it is used here. */
interface LaunchQueue {
  setConsumer(consumer: (params: { readonly files?: readonly FileSystemHandle[] }) => void): void;
}

/**
 * The browser's: shares arrive through the service worker (see
 * share-target.ts) as a marked start address; "open with" files through the
 * launch queue, which holds them until a consumer is set, so this is made
 * early at start-up.
 */
export class WebIncomingPictures implements IncomingPictures {
  private readonly arrived: Promise<Blob | undefined>[] = [];
  private readonly listeners = new Set<() => void>();
  private marker: string | undefined;

  constructor() {
    this.marker = takeMarker();
    const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer(({ files }) => {
      for (const handle of files ?? []) {
        if (handle.kind === 'file') this.arrived.push((handle as FileSystemFileHandle).getFile().catch(() => new Blob()));
      }
      if (files?.length) for (const listener of [...this.listeners]) listener();
    });
  }

  get canReadClipboard(): boolean {
    return typeof navigator.clipboard?.read === 'function';
  }

  async take(): Promise<(Blob | undefined)[]> {
    const taken: (Blob | undefined)[] = [];
    const marker = this.marker;
    this.marker = undefined;
    if (marker === NOTHING_SHARED) taken.push(undefined);
    else if (marker !== undefined) {
      // not there: read already (a second tab, a reload from the history): nothing to say
      const shared = await takeShared(await caches.open(SHARED_CACHE), appBase(), marker).catch(() => undefined);
      if (shared) taken.push(shared);
    }
    taken.push(...(await Promise.all(this.arrived.splice(0))));
    return taken;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async readClipboardPicture(): Promise<ClipboardPicture> {
    let items: ClipboardItems;
    try {
      items = await navigator.clipboard.read();
    } catch (error) {
      // the permission was refused (or the page had no focus): say so, rather than that the clipboard is empty
      if (error instanceof DOMException && error.name === 'NotAllowedError') return { kind: 'refused' };
      return { kind: 'none' };
    }
    for (const item of items) {
      const type = item.types.find((t) => t.startsWith('image/'));
      if (!type) continue;
      try {
        return { kind: 'picture', picture: await item.getType(type) };
      } catch {
        // listed and yet not readable: the same as none
      }
    }
    return { kind: 'none' };
  }

}

/** The app's base address, where the service worker's scope begins. */
const appBase = (): string => new URL(import.meta.env.BASE_URL, location.href).href;

/** The share marker of the address the app opened at, removed from it so a reload does not read the share again. */
function takeMarker(): string | undefined {
  const url = new URL(location.href);
  const marker = url.searchParams.get(SHARED_PARAM) ?? undefined;
  if (marker === undefined) return undefined;
  url.searchParams.delete(SHARED_PARAM);
  history.replaceState(history.state, '', url.href);
  return marker;
}

/** Handed over by a test. */
export class ScriptedIncomingPictures implements IncomingPictures {
  private readonly listeners = new Set<() => void>();
  constructor(
    private readonly pending: (Blob | undefined)[] = [],
    private readonly clipboard: ClipboardPicture = { kind: 'none' },
    readonly canReadClipboard = false,
  ) {}

  /** Hands `file` over as if shared while the app runs. */
  arrive(file: Blob | undefined): void {
    this.pending.push(file);
    for (const listener of [...this.listeners]) listener();
  }

  take(): Promise<(Blob | undefined)[]> {
    return Promise.resolve(this.pending.splice(0));
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readClipboardPicture(): Promise<ClipboardPicture> {
    return Promise.resolve(this.clipboard);
  }
}
