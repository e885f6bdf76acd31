import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { renderUnseen } from '.';

test('an element drawn unseen is in the page, hidden, while it draws, and leaves the page as it was', () => {
  const page = document.body.innerHTML;
  const seen: { inPage: boolean; hidden: string | undefined; ariaHidden: string | null }[] = [];
  function Probe() {
    const ref = React.useRef<HTMLElement | null>(null);
    useLayoutEffect(() => {
      const node = ref.current;
      const box = node?.parentElement;
      seen.push({
        inPage: !!node && document.body.contains(node),
        hidden: box?.style.visibility,
        ariaHidden: box?.getAttribute('aria-hidden') ?? null,
      });
    }, []);
    return (
      <Text ref={ref as never} style={{ fontSize: 18, fontWeight: 'bold' }}>
        Ag
      </Text>
    );
  }
  renderUnseen(<Probe />);
  expect(seen).toEqual([{ inPage: true, hidden: 'hidden', ariaHidden: 'true' }]);
  expect(document.body.innerHTML).toBe(page);
});

test('a failing element still leaves the page as it was', () => {
  const page = document.body.innerHTML;
  const quiet = [
    jest.spyOn(console, 'error').mockImplementation(() => undefined),
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
  ];
  function Broken(): React.ReactElement {
    throw new Error('broken');
  }
  const reported: unknown[] = [];
  const report = (event: ErrorEvent) => {
    reported.push(event.error);
    event.preventDefault();
  };
  window.addEventListener('error', report);
  try {
    renderUnseen(<Broken />);
  } catch (error) {
    reported.push(error);
  } finally {
    window.removeEventListener('error', report);
    for (const spy of quiet) spy.mockRestore();
  }
  expect(reported).toEqual([expect.objectContaining({ message: 'broken' })]);
  expect(document.body.innerHTML).toBe(page);
});
