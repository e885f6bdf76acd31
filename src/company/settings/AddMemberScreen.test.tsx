/*
 * Checks the invitation screen from typed address to toast, with the service client and the toast
 * replaced. Each test opens the screen, sends through `sendAs`, and then settles the request with
 * the reply it wants. Holding the reply back makes the loading state observable. Refusals and
 * failures must leave the screen open with its button restored, and only an accepted invitation
 * closes it.
 */
import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { showToast } from '@/platform/toast';
import { renderScreen } from '@/test/renderScreen';
import { press, settle, typeInto } from '@/test/domEvents';
import { AddMemberScreen } from './AddMemberScreen';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
const post = ServiceClient.post as jest.Mock;
const toast = showToast as jest.Mock;

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => {
  post.mockReset();
  toast.mockReset();
});

async function open() {
  const nav = await renderScreen(AddMemberScreen);
  screen = nav.screen;
  return nav;
}

/** Types, sends, and hands back a way to answer the request. */
async function sendAs(email: string) {
  // The promise stays pending until the returned function is called. Its executor runs at once, so
  // `answer` is already the real resolver when the request goes out; the empty function only
  // satisfies the initial assignment.
  let answer: (reply: unknown) => void = () => undefined;
  post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await typeInto(screen.getByLabelText('Email'), email);
  await press(screen.getByTestId('addMember.send'));
  await settle();
  return async (reply: unknown) => {
    answer(reply);
    await settle();
  };
}

const label = () => screen.getByTestId('addMember.send').textContent;

test('the typed text goes out unchecked, with the type operator, while the button reads Loading...', async () => {
  await open();
  expect(screen.getByText('Invite a team member')).toBeTruthy();
  expect(label()).toBe('Send invitation');
  const answer = await sendAs('Not An Email');
  expect(post).toHaveBeenCalledWith('/users/invite-request', {
    email: 'Not An Email',
    type: 'operator',
  });
  expect(label()).toBe('Loading...');
  // A second tap while it runs sends nothing more.
  await press(screen.getByTestId('addMember.send'));
  await settle();
  // Still one call, because the first request has not been answered yet.
  expect(post).toHaveBeenCalledTimes(1);
  await answer({
    ok: false,
    status: 400,
    data: { code: 400, message: 'This is not a valid e-mail address' },
  });
  // The label returns after a refusal too, so the user can correct the address and send again.
  expect(label()).toBe('Send invitation');
});

// The two 409 refusals differ only by name and each gets its own wording, while the 403 shows the
// server's message as it came.
test.each([
  [{ code: 409, name: 'InviteExists', message: 'InviteExists' }, 'User already invited'],
  [{ code: 409, name: 'EmailTaken', message: 'EmailTaken' }, 'User already registered'],
  [
    { code: 403, name: 'Forbidden', message: 'You do not have permission to do this' },
    'You do not have permission to do this',
  ],
])('a refusal %p shows %p and keeps the screen', async (body, text) => {
  const nav = await open();
  const answer = await sendAs('a@b.co');
  await answer({ ok: false, status: body.code, data: body });
  expect(toast.mock.calls.map(([o]) => [o.type, o.text])).toEqual([['error', text]]);
  expect(nav.goBack).not.toHaveBeenCalled();
  expect(label()).toBe('Send invitation');
});

// A reply with no status or body and a 500 end the same way: the server's own 500 message must not
// reach the toast.
test.each([
  ['no answer', { ok: false }],
  [
    'a server failure',
    { ok: false, status: 500, data: { code: 500, message: 'Something went wrong on the server' } },
  ],
])('%s shows the generic toast and keeps the screen', async (_name, reply) => {
  const nav = await open();
  const answer = await sendAs('a@b.co');
  await answer(reply);
  expect(toast.mock.calls.map(([o]) => o.text)).toEqual(['Something went wrong, please try again']);
  expect(nav.goBack).not.toHaveBeenCalled();
  expect(label()).toBe('Send invitation');
});

test('an accepted invitation shows the success toast at the top and closes the screen', async () => {
  const nav = await open();
  const answer = await sendAs('new@b.co');
  await answer({ ok: true, status: 200, data: { invited: true, email: 'new@b.co' } });
  expect(toast).toHaveBeenCalledWith({
    type: 'success',
    text: 'Invitation sent succesfully',
    duration: 3000,
  });
  // Exactly one `goBack`, since a second would also close the screen underneath.
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});
