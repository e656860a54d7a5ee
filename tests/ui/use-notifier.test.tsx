// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { memo, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Notifier } from '../../src/services/notifier';
import { useNotifier } from '../../src/ui/use-notifier';

/**
 * Has two fields so that a test can change one a selector does not read. Both setters notify even
 * when the new value equals the old one.
 */
class Counter extends Notifier {
  value = 0;
  other = 0;
  set(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
  setOther(value: number): void {
    this.other = value;
    this.notifyListeners();
  }
}

// Unmounts what a test rendered; otherwise a leftover output element would make the search for the
// status role find two.
afterEach(cleanup);

describe('useNotifier', () => {
  it('shows a value set by a child while the screen mounts, before the screen subscribed', () => {
    const counter = new Counter();
    function Child() {
      // runs before the parent's subscription effect: the notification comes in between
      useEffect(() => counter.set(7), []);
      return null;
    }
    function Screen() {
      const holder = useNotifier(counter);
      return (
        <>
          <Child />
          <output>{holder.value}</output>
        </>
      );
    }
    render(<Screen />);
    expect(screen.getByRole('status').textContent).toBe('7');
  });

  it('with a selector, re-renders a memoised child when its value changes and not for other changes', () => {
    const counter = new Counter();
    let renders = 0;
    // The holder prop stays the same object, so memo blocks renders from above and what remains
    // comes from the hook's own subscription.
    const Shown = memo(function Shown({ holder }: { holder: Counter }) {
      const value = useNotifier(holder, (h) => h.value);
      renders += 1;
      return <output>{value}</output>;
    });
    render(<Shown holder={counter} />);
    expect(renders).toBe(1);
    act(() => counter.set(3));
    expect(screen.getByRole('status').textContent).toBe('3');
    expect(renders).toBe(2);
    // Listeners are notified here too, but the selected value is still 3, so the count stays at 2.
    act(() => counter.setOther(9));
    expect(renders).toBe(2);
  });

  it('follows the version every notification raises', () => {
    const counter = new Counter();
    expect(counter.version).toBe(0);
    counter.set(1);
    // Setting the same value again still notifies, which takes the version from 1 to 2.
    counter.set(1);
    expect(counter.version).toBe(2);
  });
});
