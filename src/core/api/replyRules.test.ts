import { errorReportingClient } from '@/platform/errorReporting';
import type { fakeErrorReportingClient } from '@/platform/errorReporting/fake';
import { lenient, loginRule, strict } from './replyRules';
import type { ApiReply } from './types';

const reports = (errorReportingClient as ReturnType<typeof fakeErrorReportingClient>).reports;
const failure = { statusCode: 400, code: 400, name: 'ValidationError', message: 'bad input' };

const cases: {
  name: string;
  reply: ApiReply;
  strict: string;
  lenient: unknown;
  login: string;
  reported: number;
}[] = [
  {
    name: 'ok',
    reply: { ok: true, status: 200, data: { a: 1 } },
    strict: 'resolves',
    lenient: { a: 1 },
    login: 'resolves',
    reported: 0,
  },
  {
    name: 'answered, not ok',
    reply: { ok: false, status: 400, data: failure },
    strict: 'rejects',
    lenient: failure,
    login: 'rejects',
    reported: 1,
  },
  {
    name: 'no answer',
    reply: { ok: false },
    strict: 'rejects',
    lenient: undefined,
    login: 'rejects',
    reported: 0,
  },
];

describe.each(cases)('reply rules: $name', (c) => {
  beforeEach(() => reports.splice(0));

  test('strict', async () => {
    const settled = strict(
      Promise.resolve(c.reply),
      { password: 'secret', orderId: 'o1' },
      'https://x/tarsil/a',
    );
    if (c.strict === 'resolves') await expect(settled).resolves.toEqual(c.reply.data);
    else await expect(settled).rejects.toBe(c.reply);
    expect(reports).toHaveLength(c.reported);
    if (c.reported) {
      expect(reports[0].message).toBe('bad input');
      expect(reports[0].metadata.payload).toEqual({ orderId: 'o1' });
      expect(reports[0].metadata.extraData).toEqual({
        statusCode: 400,
        name: 'ValidationError',
        route: 'https://x/tarsil/a',
        type: 'api',
      });
    }
  });

  test('lenient passes whatever came back', async () => {
    await expect(lenient(Promise.resolve(c.reply))).resolves.toEqual(c.lenient);
    expect(reports).toHaveLength(0);
  });

  test('login fails with the body, unreported', async () => {
    const settled = loginRule(Promise.resolve(c.reply));
    if (c.login === 'resolves') await expect(settled).resolves.toEqual(c.reply.data);
    else await expect(settled).rejects.toEqual(c.reply.data);
    expect(reports).toHaveLength(0);
  });
});
