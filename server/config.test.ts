import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEFAULT_LIMITS, loadConfig } from './config';

test('proxy trust is off unless set, and the guessing limits read their own names', () => {
  const cases: [string | undefined, boolean | string[]][] = [
    [undefined, false],
    ['off', false],
    ['0', false],
    ['true', true],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
  ];
  for (const [given, trustProxy] of cases) {
    assert.deepEqual(loadConfig({ MIVEL_TRUST_PROXY: given }).trustProxy, trustProxy, given);
  }
  assert.deepEqual(loadConfig({}).limits, DEFAULT_LIMITS);
  const { limits, longestPauseMs } = loadConfig({
    MIVEL_LOGIN_ACCOUNT_ADDRESS_PAUSE_SECONDS: '30',
    MIVEL_LOGIN_ACCOUNT_EVERY_SECONDS: '10',
    MIVEL_LOGIN_ACCOUNT_MAX: '5',
    MIVEL_LONGEST_PAUSE_MINUTES: '5',
  });
  assert.deepEqual(limits.loginPerAccountAddress, {
    ...DEFAULT_LIMITS.loginPerAccountAddress,
    pauseMs: 30_000,
  });
  assert.deepEqual(limits.loginPerAccount, {
    max: 5,
    windowMs: 900_000,
    over: 'slow',
    pauseMs: 10_000,
  });
  assert.equal(longestPauseMs, 300_000);
});

test('the database: the SQLite file with the demo unless a PostgreSQL one is named', () => {
  const url = 'postgres://u@127.0.0.1:5432/mivel';
  const cases: [Record<string, string>, string | null, boolean][] = [
    [{}, null, true],
    [{ DATABASE_URL: url }, url, false],
    [{ DATABASE_URL: url, MIVEL_SEED_DEMO: '1' }, url, true],
    [{ MIVEL_SEED_DEMO: '0' }, null, false],
  ];
  for (const [env, databaseUrl, seedDemo] of cases) {
    assert.deepEqual(
      (({ databaseUrl, seedDemo }) => ({ databaseUrl, seedDemo }))(loadConfig(env)),
      { databaseUrl, seedDemo },
      JSON.stringify(env),
    );
  }
  assert.throws(() => loadConfig({ DATABASE_URL: 'mysql://x/y' }), /DATABASE_URL must be/);
});
