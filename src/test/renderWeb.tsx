import { act, type ReactElement } from 'react';

interface Root {
  render(ui: ReactElement): void;
  unmount(): void;
}
// react-dom ships no types here; only these two calls are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// The one renderer of component tests. Under the web preset components render to DOM elements,
// which a native testing library does not recognise as text. This renders into the test document
// and fires events as React Native does: from an element up through its components to the first
// one with the handler. Screens are best rendered through renderScreen, which adds their roots.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The test document lays nothing out, so there is nothing to observe.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

interface Fiber {
  memoizedProps?: Record<string, unknown> | null;
  return: Fiber | null;
  alternate?: Fiber | null;
}

function fiberOf(node: Element): Fiber {
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  if (!key) throw new Error('Not an element rendered by React');
  const fiber = (node as unknown as Record<string, Fiber>)[key];
  // The element keeps the fiber it was created with, which after an update may be the stale
  // alternate; the one holding the element's latest props is the current one.
  const propsKey = Object.keys(node).find((k) => k.startsWith('__reactProps$'));
  const latest = propsKey ? (node as unknown as Record<string, unknown>)[propsKey] : undefined;
  if (fiber.alternate && fiber.alternate.memoizedProps === latest) return fiber.alternate;
  return fiber;
}

/** The nearest props (from the element upwards) that hold `name`. */
export function propsWith(node: Element, name: string): Record<string, unknown> {
  for (let fiber: Fiber | null = fiberOf(node); fiber; fiber = fiber.return) {
    const props = fiber.memoizedProps;
    if (props && typeof props === 'object' && props[name] !== undefined) return props;
  }
  throw new Error(`No component above the element has "${name}"`);
}

const handlerName = (event: string) => `on${event[0].toUpperCase()}${event.slice(1)}`;

export interface WebScreen {
  container: HTMLElement;
  getByTestId(id: string): HTMLElement;
  queryByTestId(id: string): HTMLElement | null;
  getByText(text: string | RegExp): HTMLElement;
  queryByText(text: string | RegExp): HTMLElement | null;
  getAllByText(text: string | RegExp): HTMLElement[];
  /** Runs the nearest `on<Event>` handler with the arguments, and lets the updates settle. */
  fire(node: Element, event: string, ...args: unknown[]): Promise<void>;
  press(node: Element): Promise<void>;
  /** Moves the document's focus to the element, as a tap into a field would. */
  focus(node: HTMLElement): Promise<void>;
  changeText(node: Element, text: string): Promise<void>;
  settle(): Promise<void>;
  unmount(): Promise<void>;
}

/** Elements whose own text (not a child element's) matches. */
function byText(container: HTMLElement, text: string | RegExp): HTMLElement[] {
  const matches = (value: string) => (typeof text === 'string' ? value === text : text.test(value));
  return Array.from(container.querySelectorAll<HTMLElement>('*')).filter((el) => {
    const full = el.textContent ?? '';
    if (!matches(full)) return false;
    return !Array.from(el.children).some((child) => matches(child.textContent ?? ''));
  });
}

export async function renderWeb(ui: ReactElement): Promise<WebScreen> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(container);
    root.render(ui);
  });
  const settle = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  await settle();

  const queryByTestId = (id: string) =>
    container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const screen: WebScreen = {
    container,
    queryByTestId,
    getByTestId(id) {
      const found = queryByTestId(id);
      if (!found) throw new Error(`No element with testID "${id}"`);
      return found;
    },
    getAllByText: (text) => byText(container, text),
    queryByText: (text) => byText(container, text)[0] ?? null,
    getByText(text) {
      const found = byText(container, text);
      if (found.length === 0) throw new Error(`No element with text "${String(text)}"`);
      return found[0];
    },
    async fire(node, event, ...args) {
      const name = handlerName(event);
      const handler = propsWith(node, name)[name] as (...a: unknown[]) => unknown;
      await act(async () => {
        await handler(...args);
      });
      await settle();
    },
    press: (node) => screen.fire(node, 'press', { nativeEvent: {} }),
    async focus(node) {
      await act(async () => node.focus());
      await settle();
    },
    changeText: (node, text) => screen.fire(node, 'changeText', text),
    settle,
    async unmount() {
      await act(async () => root?.unmount());
      container.remove();
    },
  };
  return screen;
}
