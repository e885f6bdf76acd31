import http from 'node:http';

// The load balancer in front of several backends, as small as a test needs: each request goes to
// the next backend in turn (or, for paths a test pins, to its chosen one while it answers), and
// one that cannot be reached is passed over. A request that never reached a backend, or a read
// whose backend died before answering, is tried on the next one; a change whose backend died
// mid-way is answered 502, as the app then retries it with its idempotency key.

export interface ProxyOptions {
  /** The first of these that nothing holds is listened on (ports of one's range may be held). */
  ports: readonly number[];
  backends: number[];
  /** Which backend (an index) a path goes to first; round-robin when it returns undefined. */
  pin?: (path: string) => number | undefined;
}

export interface RunningProxy {
  origin: string;
  /** How many requests each backend has answered. */
  served: number[];
  close(): Promise<void>;
}

const RETRYABLE = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ECONNABORTED']);

export function startProxy({ ports, backends, pin }: ProxyOptions): Promise<RunningProxy> {
  let turn = 0;
  const served = backends.map(() => 0);
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      const first = pin?.(incoming.url ?? '/') ?? turn++ % backends.length;
      const attempt = (tried: number) => {
        if (tried >= backends.length) {
          outgoing.writeHead(502).end('no backend answered');
          return;
        }
        const index = (first + tried) % backends.length;
        let reached = false;
        const upstream = http.request(
          {
            host: '127.0.0.1',
            port: backends[index],
            method: incoming.method,
            path: incoming.url,
            agent,
            headers: {
              ...incoming.headers,
              'x-forwarded-for': incoming.socket.remoteAddress ?? '',
              'x-forwarded-proto': 'http',
              'x-forwarded-host': incoming.headers.host ?? '',
            },
          },
          (answer) => {
            served[index] += 1;
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
            answer.on('error', () => outgoing.destroy());
          },
        );
        upstream.on('socket', (socket) => {
          if (!socket.connecting) reached = true;
          else socket.once('connect', () => (reached = true));
        });
        upstream.on('error', (error: NodeJS.ErrnoException) => {
          if (outgoing.headersSent) {
            outgoing.destroy();
            return;
          }
          const safe = !reached || incoming.method === 'GET' || incoming.method === 'HEAD';
          if (safe && RETRYABLE.has(error.code ?? '')) attempt(tried + 1);
          else outgoing.writeHead(502).end('backend failed');
        });
        // The browser went away (a long-poll given up): so does the request upstream.
        outgoing.on('close', () => {
          if (!outgoing.writableFinished) upstream.destroy();
        });
        upstream.end(body);
      };
      attempt(0);
    });
  });
  const listen = (port: number) =>
    new Promise<boolean>((done, fail) => {
      const refused = (error: NodeJS.ErrnoException) =>
        error.code === 'EADDRINUSE' ? done(false) : fail(error);
      server.once('error', refused);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', refused);
        done(true);
      });
    });
  return (async () => {
    for (const port of ports) {
      if (!(await listen(port))) continue;
      return {
        origin: `http://127.0.0.1:${port}`,
        served,
        close: () =>
          new Promise<void>((done) => {
            agent.destroy();
            server.closeAllConnections();
            server.close(() => done());
          }),
      };
    }
    agent.destroy();
    throw new Error(`the balancer found no free port (tried ${ports.join(', ')})`);
  })();
}
