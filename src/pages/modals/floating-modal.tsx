import type { ReactNode } from 'react';
import type { ClosePage, PageStack } from '../../ui/page-stack';

/** A card floating above the bottom edge, with margins and round corners, holding a short menu. */
export function FloatingModal({ children }: { children: ReactNode }) {
  return (
    <div className="floating-modal" data-testid="floating-modal">
      {children}
    </div>
  );
}

/** Opens `render`'s content in a floating sheet; resolves with what it closed with. */
export function showFloatingModalBottomSheet<T = void>(stack: PageStack, render: (close: ClosePage<T>) => ReactNode): Promise<T | undefined> {
  return stack.push<T>((close) => <FloatingModal>{render(close)}</FloatingModal>, { kind: 'sheet', veil: 0.4 });
}
