/**
 * A plain value with listeners. Unlike an observable it re-renders nothing by
 * itself: only the views that subscribe hear of a change, so a fast stream of
 * values (scroll offsets) stays out of the render path of everything else.
 */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    if (this.disposed) return;
    [...this.listeners].forEach((l) => l());
  }

  /** Returns the unsubscribe (the shape `useSyncExternalStore` wants). */
  subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.current;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
