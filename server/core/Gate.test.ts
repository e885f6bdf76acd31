import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Gate } from './Gate';
import { HttpError } from './HttpError';

test('runs so many at once, the rest in the order they came, and refuses past the line', async () => {
  const gate = new Gate(2, 3);
  const started: number[] = [];
  const finish: (() => void)[] = [];
  let running = 0;
  let most = 0;
  const task = (n: number) =>
    gate.run(async () => {
      started.push(n);
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => (finish[n] = resolve));
      running -= 1;
      return n;
    });
  const results = [0, 1, 2, 3, 4].map(task);
  await assert.rejects(task(5), (error: unknown) => (error as HttpError).statusCode === 503);
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  await settle();
  assert.deepEqual(started, [0, 1]);
  for (const n of [1, 0, 2, 3, 4]) {
    finish[n]();
    await settle();
  }
  assert.deepEqual(await Promise.all(results), [0, 1, 2, 3, 4]);
  assert.deepEqual(started, [0, 1, 2, 3, 4]);
  assert.equal(most, 2);
  // A failing task frees its place too.
  await assert.rejects(gate.run(() => Promise.reject(new Error('no'))));
  assert.equal(await gate.run(async () => 'free'), 'free');
});
