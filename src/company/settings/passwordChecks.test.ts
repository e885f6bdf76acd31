import {
  newPasswordProblem,
  passwordChangeOutcome,
  PASSWORDS_DIFFER,
  WEAK_PASSWORD,
} from './passwordChecks';

describe('new password checks', () => {
  test.each([
    ['six letters, no digit, matching', 'abcdef', 'abcdef', WEAK_PASSWORD],
    ['too short', 'ab1', 'ab1', WEAK_PASSWORD],
    ['weak and differing: strength is told first', 'abcdef', 'abcdeg', WEAK_PASSWORD],
    ['differs in one character', 'secret12', 'secret13', PASSWORDS_DIFFER],
    ['empty confirmation', 'secret12', '', PASSWORDS_DIFFER],
    ['good and matching', 'secret12', 'secret12', null],
  ])('%s', (_name, next, confirm, problem) => {
    expect(newPasswordProblem(next, confirm)).toBe(problem);
  });

  test.each([
    [{ code: 403, name: 'IncorrectPassword', message: 'IncorrectPassword' }, 'refused'],
    [{ code: 400, message: 'body/newPassword must NOT have more than 45 characters' }, 'refused'],
    [{ code: 500, message: 'Something went wrong on the server' }, 'refused'],
    [{ code: 401, message: 'A valid session is required' }, 'changed'],
    [{ ok: true }, 'changed'],
    [undefined, 'failed'],
    ['', 'failed'],
  ])('answer %p means %p', (body, kind) => {
    expect(passwordChangeOutcome(body).kind).toBe(kind);
  });

  test('a refusal carries the message to show', () => {
    expect(passwordChangeOutcome({ code: 403, message: 'IncorrectPassword' })).toEqual({
      kind: 'refused',
      message: 'IncorrectPassword',
    });
  });
});
