// A PostgreSQL cluster in a temporary folder, for tests and benchmarks: started on the first of
// the caller's ports that is really free (or on one the system picks), reachable on loopback
// only, removed when stopped.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The newest installed server's bin folder (PG_BIN overrides), or null when none is installed. */
export function findPostgresBin() {
  if (process.env.PG_BIN)
    return existsSync(join(process.env.PG_BIN, 'initdb')) ? process.env.PG_BIN : null;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : null;
}

function postgresIds() {
  const line = execFileSync('id', ['postgres'], { encoding: 'utf8' });
  const uid = Number(/uid=(\d+)/.exec(line)?.[1]);
  const gid = Number(/gid=(\d+)/.exec(line)?.[1]);
  return { uid, gid };
}

/** Runs a server tool, as the postgres user when we are root (the server refuses to run as root). */
function run(bin, tool, args) {
  const command = join(bin, tool);
  if (process.getuid?.() === 0) {
    const quoted = [command, ...args].map((part) => `'${part.replace(/'/g, `'\\''`)}'`).join(' ');
    execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', quoted], { stdio: 'pipe' });
  } else {
    execFileSync(command, args, { stdio: 'pipe' });
  }
}

// Listens on loopback (as the server will, so a port held by any socket, a connection's own end
// included, is refused), then prints the port: 0 asks the system for one.
const PROBE = `const s = require('node:net').createServer();
s.once('error', () => process.exit(1));
s.listen({ port: Number(process.argv[1]), host: '127.0.0.1', exclusive: true }, () => {
  process.stdout.write(String(s.address().port));
  s.close();
});`;

/** The port if nothing holds it on loopback now (0: one the system picks), else null. */
export function freeLoopbackPort(port) {
  const probe = spawnSync(process.execPath, ['-e', PROBE, String(port)], { encoding: 'utf8' });
  return probe.status === 0 ? Number(probe.stdout) : null;
}

// Ports the system picks, tried one after another when none are given.
const PICKED_TRIES = 5;

const boundElsewhere = (log) =>
  /could not (bind|create listen socket)|Address already in use/i.test(log);

/**
 * Starts a cluster on the first free port of `ports` (or `port`; without either, on ports the
 * system picks) and returns its URL and a stop function that also removes its folder. A port
 * taken between the check and the server's start is passed over too. Throws when no server is
 * installed or no port could be had.
 */
export function startThrowawayPostgres({ port, ports } = {}) {
  const bin = findPostgresBin();
  if (!bin) throw new Error('no PostgreSQL server installed (apt-get install -y postgresql)');
  const candidates = ports ?? (port === undefined ? null : [port]);
  const dir = mkdtempSync(join(tmpdir(), 'mivel-pg-'));
  if (process.getuid?.() === 0) {
    const { uid, gid } = postgresIds();
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  const tried = [];
  try {
    run(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync']);
    const attempts = candidates ? candidates.length : PICKED_TRIES;
    for (let i = 0; i < attempts; i += 1) {
      const wanted = candidates ? candidates[i] : 0;
      const free = freeLoopbackPort(wanted);
      tried.push(free ?? wanted);
      if (free === null) continue;
      const log = join(dir, `log-${free}`);
      const options = `-p ${free} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
      try {
        run(bin, 'pg_ctl', ['-D', data, '-o', options, '-l', log, '-w', 'start']);
      } catch (error) {
        const said = existsSync(log) ? readFileSync(log, 'utf8') : '';
        if (boundElsewhere(said)) continue;
        throw new Error(`the throw-away cluster did not start: ${said.slice(-2000)}`, {
          cause: error,
        });
      }
      return cluster(bin, dir, data, free);
    }
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  rmSync(dir, { recursive: true, force: true });
  throw new Error(`no free port for the throw-away cluster (tried ${tried.join(', ')})`);
}

function cluster(bin, dir, data, port) {
  let stopped = false;
  return {
    port,
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
