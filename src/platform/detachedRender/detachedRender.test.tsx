import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { warmToolkit } from '@/core/elements/toolkitWarmUp';
import { warmChatView } from '@/platform/chatView/warmChatView';
import { renderDetached } from '.';

test('an element drawn out of the page mounts and unmounts at once, leaving the page as it was', () => {
  const page = document.body.innerHTML;
  const seen: string[] = [];
  function Probe() {
    useLayoutEffect(() => {
      seen.push('mounted');
      return () => {
        seen.push('unmounted');
      };
    }, []);
    return <Text testID="probe">drawn</Text>;
  }
  renderDetached(<Probe />);
  expect(seen).toEqual(['mounted', 'unmounted']);
  expect(document.body.innerHTML).toBe(page);
});

test.each([
  ['the toolkit', warmToolkit],
  ['the chat view', warmChatView],
])('%s warm-up draws without a warning and shows nothing', (_name, warm) => {
  const page = document.body.innerHTML;
  const complaints = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  warm();
  for (const complaint of complaints) expect(complaint).not.toHaveBeenCalled();
  expect(document.body.innerHTML).toBe(page);
});
