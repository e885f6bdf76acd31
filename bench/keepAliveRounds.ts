import { Agent } from 'node:http';

export interface Rounds {
  /** Each counted request's time, in milliseconds, in the order they finished. */
  times: number[];
  errors: number;
  /** How long the counted round ran, in seconds. */
  elapsedS: number;
}

/**
 * `concurrency` clients over keep-alive connections, each asking again as soon as its answer has
 * fully arrived: one uncounted second to warm up, then `seconds` counted. `ask` answers with the
 * reply's status; anything but 200, or a throw, is an error.
 */
export async function keepAliveRounds(
  concurrency: number,
  seconds: number,
  ask: (agent: Agent) => Promise<number>,
): Promise<Rounds> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const times: number[] = [];
  let errors = 0;
  const run = async (untilMs: number, record: boolean) => {
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (Date.now() < untilMs) {
          const start = process.hrtime.bigint();
          try {
            const status = await ask(agent);
            if (status !== 200) throw new Error(String(status));
            if (record) times.push(Number(process.hrtime.bigint() - start) / 1e6);
          } catch {
            if (record) errors += 1;
          }
        }
      }),
    );
  };
  await run(Date.now() + 1000, false);
  const started = Date.now();
  await run(started + seconds * 1000, true);
  const elapsedS = (Date.now() - started) / 1000;
  agent.destroy();
  return { times, errors, elapsedS };
}
