import { HttpError } from './HttpError';

/**
 * Lets `atOnce` tasks run together; the next ones wait in line in the order they came, up to
 * `waiting` of them, and one past that is refused with 503 at once. For password hashes, each of
 * which holds 128 MiB while it runs.
 */
export class Gate {
  private running = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce) {
      if (this.line.length >= this.waiting) {
        // With an `error` the sign-in screen says "Server error", not that the password is wrong.
        throw new HttpError(503, 'ServerBusy', 'The server is busy, please try again', {
          error: 'server_busy',
          retryAfterSeconds: 1,
        });
      }
      // The finishing task hands its place over directly, so nobody can slip in between.
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.line.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
