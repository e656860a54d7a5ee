/*
 * Checks how a stack of open pages stays in step with the browser's history. Each test builds a
 * stack over a fake host, opens and closes pages, and plays the back button by calling
 * onHistoryBack directly. The fake host writes pushes, traversals and newly visible routes into
 * one shared log, so a single comparison checks both the calls and their order. Page results are
 * read through a helper that also reports a promise as still pending.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsRouteValue } from '../../src/services/analytics-route';
import { PageStack, type PageStackHost } from '../../src/ui/page-stack';

/** A browser history of our own: entries pushed and gone back over, popstate delivered at once. */
function fakeHost() {
  const log: string[] = [];
  // The host has to exist before the stack that is built on it, so make fills this in later and
  // the popstate callback reads it when it runs.
  let stack: PageStack | undefined;
  const host: PageStackHost = {
    pushHistory: (depth) => log.push(`push ${depth}`),
    // A traversal gets a single popstate whatever its count, so going back over two entries still
    // calls onHistoryBack once.
    popHistory: (count) => {
      log.push(`back ${count}`);
      // the browser answers a traversal with one popstate, later
      queueMicrotask(() => stack?.onHistoryBack());
    },
    didPopNext: (route: AnalyticsRouteValue) => log.push(`visible ${route}`),
  };
  return {
    log,
    make: (base?: AnalyticsRouteValue) => {
      stack = new PageStack(host, () => base);
      return stack;
    },
  };
}

/**
 * Reports whether a promise has resolved, without hanging on one that has not. The zero timeout
 * fires after the pending microtasks, so the fake host's queued popstate has also been delivered
 * when this returns.
 */
const settled = async <T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> => {
  let state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => (state = { done: true, value }));
  await new Promise((r) => setTimeout(r, 0));
  return state;
};

describe('the page stack', () => {
  it('resolves a push with the result its page closed with, and tells the screen under it', async () => {
    const { log, make } = fakeHost();
    const stack = make('history');
    let close: ((r?: string) => void) | undefined;
    // The comma expression keeps the close function for the test and returns the page's element.
    const opened = stack.push<string>((c) => ((close = c), 'page'), { route: 'moveFolder' });
    expect(stack.entries).toHaveLength(1);
    expect(await settled(opened)).toEqual({ done: false });
    close?.('moved');
    expect(await settled(opened)).toEqual({ done: true, value: 'moved' });
    expect(stack.isEmpty).toBe(true);
    // the page's own close removed its history entry; the popstate that follows closes nothing more
    expect(log).toEqual(['push 1', 'back 1', 'visible history']);
  });

  it('closes the top page on the browser back button, with no result, and leaves the app only when no page is open', async () => {
    const { log, make } = fakeHost();
    const stack = make('scanner');
    const lower = stack.push(() => 'lower', { route: 'editBarcode' });
    const upper = stack.push(() => 'upper', { route: 'styleBarcode' });
    expect(stack.onHistoryBack()).toBe(true);
    expect(await settled(upper)).toEqual({ done: true, value: undefined });
    expect(await settled(lower)).toEqual({ done: false });
    expect(stack.onHistoryBack()).toBe(true);
    expect(await settled(lower)).toEqual({ done: true, value: undefined });
    expect(stack.onHistoryBack()).toBe(false);
    // No "back" appears here: the browser had already left the entry when it called, so the stack
    // must not go back a second time.
    expect(log).toEqual(['push 1', 'push 2', 'visible editBarcode', 'visible scanner']);
  });

  it('counts a replaced page as closed at once; its replacement resolves on its own close', async () => {
    const { log, make } = fakeHost();
    const stack = make('createListHistory');
    const edit = stack.push(() => 'edit', { route: 'editBarcode' });
    let closeStyle: ((r?: boolean) => void) | undefined;
    const style = stack.replace<boolean>((c) => ((closeStyle = c), 'style'), { route: 'styleBarcode' });
    // The replaced page resolves with undefined while its replacement is still open.
    expect(await settled(edit)).toEqual({ done: true, value: undefined });
    expect(stack.entries.map((e) => e.element)).toEqual(['style']);
    closeStyle?.(true);
    expect(await settled(style)).toEqual({ done: true, value: true });
    // one history entry throughout: the replacement took over the replaced page's
    expect(log).toEqual(['push 1', 'back 1', 'visible createListHistory']);
  });

  it('lets a page take over the back button, keeping it open until it closes itself', async () => {
    const { log, make } = fakeHost();
    const stack = make('settings');
    let backs = 0;
    let close: (() => void) | undefined;
    const lock = stack.push((c) => ((close = c), 'passcode'), { kind: 'fullSheet' });
    // The push returns only the promise of the result, so the page's id is read from the entries.
    // This handler just counts, which leaves the page open.
    stack.setBackHandler(stack.entries[0]!.id, () => (backs += 1));
    expect(stack.onHistoryBack()).toBe(true);
    expect(backs).toBe(1);
    expect(stack.entries).toHaveLength(1);
    close?.();
    expect(await settled(lock)).toEqual({ done: true, value: undefined });
    // the entry the back button took was put back, and removed with the page
    expect(log).toEqual(['push 1', 'push 1', 'back 1', 'visible settings']);
  });

  it('closing a lower page closes those above it too, each settling once', async () => {
    const { make } = fakeHost();
    const stack = make();
    let closeLower: ((r?: string) => void) | undefined;
    const lower = stack.push<string>((c) => ((closeLower = c), 'sheet'), { kind: 'sheet' });
    const upper = stack.push(() => 'create');
    closeLower?.('done');
    // A second close is ignored: the lower page keeps "done", and the upper one, closed along with
    // it, gets no result.
    closeLower?.('again');
    expect(await settled(lower)).toEqual({ done: true, value: 'done' });
    expect(await settled(upper)).toEqual({ done: true, value: undefined });
    expect(stack.isEmpty).toBe(true);
  });

  it('lets the screen under the pages take the back button with an entry of its own, below every page, removed when unset', async () => {
    const { log, make } = fakeHost();
    const stack = make('history');
    let ups = 0;
    // The screen's own entry is logged with depth 0, while the first page over it gets depth 1.
    stack.setBaseBackHandler(() => (ups += 1));
    expect(log).toEqual(['push 0']);
    // a page over it closes first; then back goes to the screen, whose entry comes back while it still wants one
    const page = stack.push(() => 'result');
    expect(stack.onHistoryBack()).toBe(true);
    expect(await settled(page)).toEqual({ done: true, value: undefined });
    expect(ups).toBe(0);
    expect(stack.onHistoryBack()).toBe(true);
    expect(ups).toBe(1);
    // In order: the handler is set, the page opens, the first back closes the page, and the second
    // back runs the handler and restores the screen's entry.
    expect(log).toEqual(['push 0', 'push 1', 'visible history', 'push 0']);
    // unset, its entry goes and the next back leaves the app
    stack.setBaseBackHandler(undefined);
    // Lets the popstate that answers "back 1" arrive first, so that the back played below is a
    // separate one.
    await settled(Promise.resolve());
    expect(log.slice(4)).toEqual(['back 1']);
    expect(stack.onHistoryBack()).toBe(false);
  });

  it('a handler that unsets itself as it runs leaves no entry behind', () => {
    const { log, make } = fakeHost();
    const stack = make();
    stack.setBaseBackHandler(() => stack.setBaseBackHandler(undefined));
    // The back has already used up the entry, and by the time the handler returns none is wanted,
    // so the log gains neither another push nor a "back".
    expect(stack.onHistoryBack()).toBe(true);
    expect(stack.onHistoryBack()).toBe(false);
    expect(log).toEqual(['push 0']);
  });

  it('adds or removes the screen\'s entry only once no page is open, so it stays below them', async () => {
    const { log, make } = fakeHost();
    // With no base route given, closing the last page logs no "visible" line.
    const stack = make();
    let close: (() => void) | undefined;
    const page = stack.push((c) => ((close = c), 'move'));
    stack.setBaseBackHandler(() => undefined);
    // The handler is set while a page is open, so "push 0" has to wait; pushed now, the screen's
    // entry would lie above the page's.
    expect(log).toEqual(['push 1']);
    close?.();
    // the browser goes back over the page's entry before the screen's is added
    expect(log).toEqual(['push 1', 'back 1']);
    // The queued popstate is delivered during this wait, and only then is the screen's entry
    // pushed.
    await settled(page);
    expect(log).toEqual(['push 1', 'back 1', 'push 0']);
  });
});
