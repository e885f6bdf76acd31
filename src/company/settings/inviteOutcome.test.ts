import { inviteOutcome } from './inviteOutcome';

describe('inviteOutcome', () => {
  test.each([
    [
      { code: 409, name: 'InviteExists', message: 'InviteExists' },
      { kind: 'refused', message: 'InviteExists' },
    ],
    [
      { code: 400, message: 'This is not a valid e-mail address' },
      { kind: 'refused', message: 'This is not a valid e-mail address' },
    ],
    [{ code: 499 }, { kind: 'refused' }],
    [{ code: 500, message: 'Something went wrong on the server' }, { kind: 'failed' }],
    [{ invited: true, email: 'a@b.co' }, { kind: 'sent' }],
    [{ code: 200 }, { kind: 'sent' }],
    [undefined, { kind: 'failed' }],
    [null, { kind: 'failed' }],
  ])('%p gives %p', (body, outcome) => {
    expect(inviteOutcome(body)).toEqual(outcome);
  });
});
