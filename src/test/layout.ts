import { act } from 'react';

// The test document lays nothing out and has no ResizeObserver. This one records what it is asked
// to watch, so a test can report a size as the browser would after a layout. It is installed
// before the test framework, so it imports no testing library (that would skip its cleanup).

const observers = new Set<ResizeObserverStandIn>();

export class ResizeObserverStandIn {
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(node: Element) {
    this.watched.add(node);
    observers.add(this);
  }
  unobserve(node: Element) {
    this.watched.delete(node);
  }
  disconnect() {
    this.watched.clear();
    observers.delete(this);
  }
  /** Tells the callback that `node` changed size. */
  report(node: Element) {
    if (!this.watched.has(node)) return;
    const entry = { target: node } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

/** Gives the element a size and tells its observers (a view's onLayout). */
export async function layOut(node: HTMLElement, size: { width: number; height: number }) {
  Object.defineProperty(node, 'offsetWidth', { configurable: true, value: size.width });
  Object.defineProperty(node, 'offsetHeight', { configurable: true, value: size.height });
  await act(async () => {
    observers.forEach((observer) => observer.report(node));
    // The view measures itself after a zero-delay timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
