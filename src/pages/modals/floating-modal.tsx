import type { ReactNode } from 'react';
import type { ClosePage, PageStack } from '../../ui/page-stack';
import './modals.css';

/**
 * The frame of a floating sheet: a card inside the safe area, 20 in from the
 * left and right edges, all four corners rounded at 12 with the content
 * clipped to them, shape changes animated over 200 ms.
 */
export function FloatingModal({ children }: { children: ReactNode }) {
  return (
    <div className="floating-modal" data-testid="floating-modal">
      {children}
    </div>
  );
}

/** Opens `render`'s content in a floating sheet; resolves with what it closed with (undefined when dismissed). */
export function showFloatingModalBottomSheet<T = void>(stack: PageStack, render: (close: ClosePage<T>) => ReactNode): Promise<T | undefined> {
  return stack.push<T>((close) => <FloatingModal>{render(close)}</FloatingModal>, { kind: 'sheet', veil: 0.4 });
}

/** The handle at the top of a bottom sheet. */
export function DragBar() {
  return <div className="sheet-drag-bar" aria-hidden="true" />;
}
