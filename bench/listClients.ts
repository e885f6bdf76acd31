// One process of the week-list load: LIST_CLIENTS keep-alive clients, each asking again as soon as
// its whole answer has arrived, for LIST_SECONDS after one uncounted second; with LIST_DECODE=1
// each answer is also decompressed and parsed, as a browser would. Prints the times as JSON.
import type { Agent } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { keepAlivePost } from './keepAlivePost';
import { keepAliveRounds } from './keepAliveRounds';

const port = Number(process.env.LIST_PORT);
const clients = Number(process.env.LIST_CLIENTS || 10);
const seconds = Number(process.env.LIST_SECONDS || 5);
const decode = process.env.LIST_DECODE === '1';
const body = String(process.env.LIST_BODY);
const token = String(process.env.LIST_TOKEN);

async function ask(agent: Agent): Promise<number> {
  const answer = await keepAlivePost(agent, port, '/tarsil/orders/list', body, token);
  if (decode) {
    const raw = answer.body;
    const text =
      answer.encoding === 'br'
        ? brotliDecompressSync(raw)
        : answer.encoding === 'gzip'
          ? gunzipSync(raw)
          : raw;
    JSON.parse(text.toString('utf8'));
  }
  return answer.status;
}

async function main() {
  const { times, errors } = await keepAliveRounds(clients, seconds, ask);
  process.stdout.write(JSON.stringify({ times, errors }));
}

void main();
