import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { PageEntry, PageStack } from './page-stack';
import { useNotifier } from './use-notifier';

const PageStackContext = createContext<PageStack | undefined>(undefined);

/** The page stack of the app: `push`, `replace`, `pop`. */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack outside the page stack');
  return stack;
}

interface CurrentPage {
  readonly id: number;
  readonly stack: PageStack;
}

const CurrentPageContext = createContext<CurrentPage | undefined>(undefined);

/**
 * The page the calling control sits on: `close(result)` closes it as its
 * back button would, with a result for its opener. Undefined on a tab page.
 */
export function useCurrentPage(): { close: (result?: unknown) => void; readonly id: number } | undefined {
  const page = useContext(CurrentPageContext);
  if (!page) return undefined;
  return { id: page.id, close: (result?: unknown) => page.stack.close(page.id, result) };
}

/**
 * Makes the back button (and back gesture) run `handler` on the calling
 * page instead of closing it: the handler closes the page itself when it
 * should. Pass undefined to restore the default.
 */
export function useBackHandler(handler: (() => void) | undefined): void {
  const page = useContext(CurrentPageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== undefined;
  useEffect(() => {
    if (!page || !enabled) return undefined;
    page.stack.setBackHandler(page.id, () => latest.current?.());
    return () => page.stack.setBackHandler(page.id, undefined);
  }, [page, enabled]);
}

/**
 * Shows `children` (the tab shell) with the pages of `stack` over it. While a
 * page covers them, the shell and lower pages are inert: no focus, no taps.
 * The browser's back button closes the top page.
 */
export function PageStackView({ stack, children }: { stack: PageStack; children: ReactNode }) {
  const entries = useNotifier(stack, (s) => s.entries);

  useEffect(() => {
    const onPopState = () => {
      stack.onHistoryBack();
    };
    // a native shell's hardware back button arrives as Ionic's event
    const onIonBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, () => {
        if (stack.takesBack) history.back();
      });
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onIonBack);
    };
  }, [stack]);

  // the lowest page that hides everything below it; sheets leave what is below visible but inert
  return (
    <PageStackContext.Provider value={stack}>
      <div className="page-stack-base" inert={entries.length > 0}>
        {children}
      </div>
      {entries.map((entry, index) => (
        <StackLayer key={entry.id} entry={entry} stack={stack} covered={index < entries.length - 1} />
      ))}
    </PageStackContext.Provider>
  );
}

function StackLayer({ entry, stack, covered }: { entry: PageEntry; stack: PageStack; covered: boolean }) {
  const current = useMemo<CurrentPage>(() => ({ id: entry.id, stack }), [entry.id, stack]);
  if (entry.kind === 'page') {
    return (
      <div className="stacked-page" inert={covered} data-page-id={entry.id}>
        <CurrentPageContext.Provider value={current}>{entry.element}</CurrentPageContext.Provider>
      </div>
    );
  }
  return (
    <div className="stacked-sheet-layer" inert={covered} data-page-id={entry.id}>
      <div
        className="stacked-sheet-veil"
        style={{ opacity: entry.veil }}
        aria-hidden="true"
        onClick={entry.veilCloses ? () => stack.close(entry.id) : undefined}
      />
      <div className={entry.kind === 'fullSheet' ? 'stacked-sheet stacked-sheet-full' : 'stacked-sheet'} role="dialog" aria-modal="true">
        <CurrentPageContext.Provider value={current}>{entry.element}</CurrentPageContext.Provider>
      </div>
    </div>
  );
}
