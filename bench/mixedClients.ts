// One process of the mixed load: MIXED_CLIENTS keep-alive clients spread over the backends of
// MIXED_PORTS, each asking again as soon as its answer has arrived; every MIXED_WRITE_EVERY-th
// request of a client is a change to one of the week's orders (MIXED_WRITES, a JSON list of
// bodies), the rest are the week list (MIXED_LIST), one in 25 of them decoded and checked.
// Prints the counted requests and the process's own CPU time as JSON.
import { Agent } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type Answer, keepAlivePost } from './keepAlivePost';
import { keepAliveRounds } from './keepAliveRounds';

const ports = String(process.env.MIXED_PORTS).split(',').map(Number);
const clients = Number(process.env.MIXED_CLIENTS || 10);
const seconds = Number(process.env.MIXED_SECONDS || 5);
const writeEvery = Number(process.env.MIXED_WRITE_EVERY || 5);
const list = String(process.env.MIXED_LIST);
const writes = JSON.parse(String(process.env.MIXED_WRITES)) as string[];
const token = String(process.env.MIXED_TOKEN);
const offset = Number(process.env.MIXED_OFFSET || 0);

let asked = 0;
// Each client process starts its changes at its own part of the week: people editing one
// company's orders rarely edit the same one at the same moment.
const spread = Math.floor((offset * writes.length) / 7);

const send = async (agent: Agent, port: number, path: string, body: string) =>
  (await keepAlivePost(agent, port, path, body, token)).status;

// Every this many lists, the reply is decoded and read as a person's app would: a list that is
// not the week's orders counts as an error.
const CHECK_EVERY = 25;
let lists = 0;

function isWeek(answer: Answer): boolean {
  const decode =
    answer.encoding === 'br'
      ? brotliDecompressSync
      : answer.encoding === 'gzip'
        ? gunzipSync
        : (bytes: Buffer) => bytes;
  try {
    const orders = JSON.parse(decode(answer.body).toString('utf8')) as unknown;
    return Array.isArray(orders) && orders.length >= writes.length;
  } catch {
    return false;
  }
}

async function sendList(agent: Agent, port: number): Promise<number> {
  const answer = await keepAlivePost(agent, port, '/tarsil/orders/list', list, token);
  lists += 1;
  if (answer.status === 200 && lists % CHECK_EVERY === 1 && !isWeek(answer)) return 0;
  return answer.status;
}

async function main() {
  // One agent per backend: a client's connection stays with the backend it was given.
  const agents = new Map<number, Agent>(
    ports.map((port) => [port, new Agent({ keepAlive: true, maxSockets: clients })]),
  );
  const { times, errors, elapsedS } = await keepAliveRounds(clients, seconds, () => {
    const n = asked++;
    const port = ports[(n + offset) % ports.length];
    const agent = agents.get(port) as Agent;
    return n % writeEvery === writeEvery - 1
      ? send(agent, port, '/tarsil/orders/update-task', writes[(n + spread) % writes.length])
      : sendList(agent, port);
  });
  for (const agent of agents.values()) agent.destroy();
  const { user, system } = process.cpuUsage();
  const cpuS = (user + system) / 1e6;
  process.stdout.write(JSON.stringify({ requests: times.length, errors, elapsedS, cpuS }));
}

void main();
