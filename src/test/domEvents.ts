import { act, fireEvent } from '@testing-library/react';

// Events as a person makes them in the browser build: a click presses, typing changes a field's
// text. Each lets the updates it starts (loads, thunks) settle before the test reads the screen.

/** Lets pending promises and zero-delay timers run, inside act. */
export const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

export async function press(node: Element) {
  await act(async () => {
    fireEvent.click(node);
  });
  await settle();
}

export async function typeInto(node: HTMLElement, text: string) {
  await act(async () => {
    fireEvent.change(node, { target: { value: text } });
  });
  await settle();
}

/** Moves the document's focus to the element, as a tap into a field would. */
export async function focus(node: HTMLElement) {
  await act(async () => {
    node.focus();
  });
  await settle();
}

/**
 * Scrolls a list to its bottom as the browser reports it: a scroll event with the element's
 * metrics set (the test document lays nothing out), its content a screen longer each time, as a
 * list grows by a page. A list's end-reached then runs, once for each length.
 */
export async function scrollToEnd(node: HTMLElement) {
  const content = (node.scrollHeight || 0) + 1000;
  const metrics = { scrollHeight: content, offsetHeight: 500, scrollTop: content - 500 };
  for (const [name, value] of Object.entries(metrics)) {
    Object.defineProperty(node, name, { configurable: true, value });
  }
  await act(async () => {
    fireEvent.scroll(node);
    // The scroll view reports a scroll's end 100 ms after its last event; a person's next scroll
    // starts after it, so the next one is reported at once too. Timers run in order of due time.
    await new Promise((resolve) => setTimeout(resolve, 101));
  });
  await settle();
}
