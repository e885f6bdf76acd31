import { act } from 'react';

// Real DOM events for screen tests: the handlers that run are those of the latest render.

export async function typeInto(node: HTMLElement, text: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  await act(async () => {
    setter?.call(node, text);
    node.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export async function click(node: HTMLElement) {
  await act(async () => {
    node.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
