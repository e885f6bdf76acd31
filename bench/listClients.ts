// One process of the week-list load: LIST_CLIENTS keep-alive clients, each asking again as soon as
// its whole answer has arrived, for LIST_SECONDS after one uncounted second; with LIST_DECODE=1
// each answer is also decompressed and parsed, as a browser would. Prints the times as JSON.
import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { keepAliveRounds } from './keepAliveRounds';

const port = Number(process.env.LIST_PORT);
const clients = Number(process.env.LIST_CLIENTS || 10);
const seconds = Number(process.env.LIST_SECONDS || 5);
const decode = process.env.LIST_DECODE === '1';
const body = String(process.env.LIST_BODY);
const token = String(process.env.LIST_TOKEN);

function ask(agent: Agent): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/tarsil/orders/list',
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'accept-encoding': 'gzip, deflate, br, zstd',
          'x-mivel-token': token,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          if (decode) {
            const raw = Buffer.concat(chunks);
            const encoding = res.headers['content-encoding'];
            const text =
              encoding === 'br'
                ? brotliDecompressSync(raw)
                : encoding === 'gzip'
                  ? gunzipSync(raw)
                  : raw;
            JSON.parse(text.toString('utf8'));
          }
          done(res.statusCode ?? 0);
        });
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

async function main() {
  const { times, errors } = await keepAliveRounds(clients, seconds, ask);
  process.stdout.write(JSON.stringify({ times, errors }));
}

void main();
