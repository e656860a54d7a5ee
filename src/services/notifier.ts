type Listener = () => void;

/**
 * The base of the state holders: listeners are told after every change.
 * `version` rises with each notification, so a screen that subscribes late
 * still sees that something changed since it last looked.
 */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  /** Raised by every notification; what screens compare to know they are stale. */
  get version(): number {
    return this.changes;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
