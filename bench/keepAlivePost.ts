import type { ChildProcess } from 'node:child_process';
import { type Agent, request } from 'node:http';

export interface Answer {
  status: number;
  body: Buffer;
  encoding: string;
}

/** A JSON POST to the backend on loopback over `agent`, accepting what Chromium accepts. */
export function keepAlivePost(
  agent: Agent,
  port: number,
  path: string,
  body: string,
  token?: string,
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'accept-encoding': 'gzip, deflate, br, zstd',
          ...(token ? { 'x-mivel-token': token } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
          }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** Resolves with the backend process once it answers on `port`; stops it if it never does. */
export async function untilBackendAnswers(
  port: number,
  child: ChildProcess,
): Promise<ChildProcess> {
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/support/help`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`The backend did not start on port ${port}`);
}
