import type { ReactNode } from 'react';
import type { AnalyticsRouteValue } from '../services/analytics-route';
import { Notifier } from '../services/notifier';

/** How a page stands over what is below it. */
export type PageKind =
  /** a full screen over the tabs, sliding in from the side */
  | 'page'
  /** a sheet rising from the bottom over a dark veil, as tall as its content */
  | 'sheet'
  /** a sheet that takes the whole height (type chooser, passcode screen) */
  | 'fullSheet';

export interface PageOptions {
  kind?: PageKind;
  /** the screen's analytics route: told when a page above it closes (the screen reports itself when shown) */
  route?: AnalyticsRouteValue;
  /** opacity of the veil behind a sheet, 0..1 */
  veil?: number;
  /** a tap on the veil closes the sheet (default true) */
  veilCloses?: boolean;
}

/** What a page is handed to close itself, with an optional result for its opener. */
export type ClosePage<T> = (result?: T) => void;

export interface PageEntry {
  readonly id: number;
  readonly kind: PageKind;
  readonly route: AnalyticsRouteValue | undefined;
  readonly veil: number;
  readonly veilCloses: boolean;
  readonly element: ReactNode;
  /** settles the opener's promise */
  readonly settle: (result: unknown) => void;
  /** what the back button does on this page; by default it closes it */
  backHandler: (() => void) | undefined;
}

/** Where the stack meets the browser's history and analytics; the browser's by default. */
export interface PageStackHost {
  /** adds a history entry for a page just opened */
  pushHistory(depth: number): void;
  /** removes `count` history entries of pages closed by their own buttons */
  popHistory(count: number): void;
  /** the screen of `route` is visible again because the page above it closed */
  didPopNext(route: AnalyticsRouteValue): void;
}

/**
 * The pages pushed over the tabs, bottom first. Pages, replacements and
 * sheets all live here, so the back button closes whatever is on top by the
 * same code as the page's own close button.
 *
 * `push` resolves when that page closes, with the result it closed with
 * (undefined for the back button); screens act then ("when the result page is
 * closed, the detector resumes").
 */
export class PageStack extends Notifier {
  private pages: PageEntry[] = [];
  private nextId = 1;
  // history entries removed by us whose popstate is still to come
  private ownPops = 0;
  // what back does under every page (a History subfolder goes up one folder), and whether its history entry is live
  private baseBack: (() => void) | undefined;
  private baseEntry = false;

  constructor(
    private readonly host: PageStackHost,
    /** the route of the tab page under the stack, reported when the last page closes */
    private readonly baseRoute: () => AnalyticsRouteValue | undefined = () => undefined,
  ) {
    super();
  }

  get entries(): readonly PageEntry[] {
    return this.pages;
  }

  get isEmpty(): boolean {
    return this.pages.length === 0;
  }

  /** Whether going back now stays in the app: a page is open, or the screen under them takes back. */
  get takesBack(): boolean {
    return this.pages.length > 0 || this.baseEntry;
  }

  /** Opens `render`'s page on top. */
  push<T = void>(render: (close: ClosePage<T>) => ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(render, options, resolve);
      this.pages = [...this.pages, entry];
      this.host.pushHistory(this.pages.length);
      this.notifyListeners();
    });
  }

  /**
   * Puts `render`'s page in place of the top one. The page replaced counts as
   * closed: its opener resumes now, not when the new page closes. With no page
   * open it pushes.
   */
  replace<T = void>(render: (close: ClosePage<T>) => ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    const replaced = this.pages.at(-1);
    if (!replaced) return this.push(render, options);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(render, options, resolve);
      // the history entry of the replaced page now stands for the new one
      this.pages = [...this.pages.slice(0, -1), entry];
      this.notifyListeners();
      replaced.settle(undefined);
    });
  }

  /** Closes the page `id` (and any page above it) with `result`. Closing a page that is gone does nothing. */
  close(id: number, result?: unknown): void {
    const index = this.pages.findIndex((page) => page.id === id);
    if (index < 0) return;
    const closed = this.pages.slice(index).reverse();
    this.pages = this.pages.slice(0, index);
    // one traversal of several entries gives one popstate
    this.ownPops += 1;
    this.host.popHistory(closed.length);
    this.afterClose(closed, result);
  }

  /** Closes the top page, as its own close button would. */
  pop(result?: unknown): void {
    const top = this.pages.at(-1);
    if (top) this.close(top.id, result);
  }

  /**
   * The browser went back one history entry (back button, back gesture).
   * Returns false when no page was open, so the app itself goes back.
   */
  onHistoryBack(): boolean {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      this.syncBaseEntry();
      return true;
    }
    const top = this.pages.at(-1);
    if (!top) {
      if (!this.baseEntry) return false;
      // the base's entry was gone back over: it acts, and gets a new entry while it still wants one
      this.baseEntry = false;
      this.baseBack?.();
      this.syncBaseEntry();
      return true;
    }
    if (top.backHandler) {
      // the page decides; it stays open until it closes itself, so its history entry comes back
      this.host.pushHistory(this.pages.length);
      top.backHandler();
      return true;
    }
    this.pages = this.pages.slice(0, -1);
    this.afterClose([top], undefined);
    return true;
  }

  /** Lets page `id` decide what back does (a passcode screen that may not be left, a form that asks first). */
  setBackHandler(id: number, handler: (() => void) | undefined): void {
    const page = this.pages.find((entry) => entry.id === id);
    if (page) page.backHandler = handler;
  }

  /**
   * Lets the screen under every page (a tab) take the back button: while a
   * handler is set, one history entry of its own stands below the pages, and
   * going back over it runs the handler (a History subfolder goes up one
   * folder) instead of leaving the app. Unset, that entry is removed again.
   * With pages open the entry is added or removed once they have all closed
   * and the browser has gone back over theirs, so it always stays below them.
   */
  setBaseBackHandler(handler: (() => void) | undefined): void {
    this.baseBack = handler;
    this.syncBaseEntry();
  }

  private syncBaseEntry(): void {
    // an entry pushed while a traversal of ours is under way would land above the entry it arrives at
    if (this.pages.length > 0 || this.ownPops > 0) return;
    const wanted = this.baseBack !== undefined;
    if (wanted && !this.baseEntry) {
      this.baseEntry = true;
      this.host.pushHistory(0);
    } else if (!wanted && this.baseEntry) {
      this.baseEntry = false;
      this.ownPops += 1;
      this.host.popHistory(1);
    }
  }

  private makeEntry<T>(render: (close: ClosePage<T>) => ReactNode, options: PageOptions, resolve: (value: T | undefined) => void): PageEntry {
    const id = this.nextId++;
    let settled = false;
    return {
      id,
      kind: options.kind ?? 'page',
      route: options.route,
      veil: options.veil ?? 0.5,
      veilCloses: options.veilCloses ?? true,
      element: render((result?: T) => this.close(id, result)),
      settle: (result: unknown) => {
        if (settled) return;
        settled = true;
        resolve(result as T | undefined);
      },
      backHandler: undefined,
    };
  }

  private afterClose(closed: readonly PageEntry[], result: unknown): void {
    this.syncBaseEntry();
    this.notifyListeners();
    // the page closed by its own button gets the result; pages above it close with none
    closed.forEach((page, i) => page.settle(i === closed.length - 1 ? result : undefined));
    const visible = this.pages.at(-1)?.route ?? (this.pages.length === 0 ? this.baseRoute() : undefined);
    if (visible) this.host.didPopNext(visible);
  }
}
