import { randomBytes } from 'node:crypto';

// Every app built in this process, by the owner name its claims carry.
const liveHere = new Set<string>();

/**
 * A new owner name for the claims of one app: this process's id and a random part, so a later
 * process that is given the same id does not take the dead one's claims for its own.
 */
export function newClaimOwner(): { owner: string; end: () => void } {
  const owner = `${process.pid}:${randomBytes(6).toString('hex')}`;
  liveHere.add(owner);
  return { owner, end: () => liveHere.delete(owner) };
}

/**
 * False only when the owner is certainly gone: an app of this process that has ended, or a
 * process id no process holds (the database is one file, so every process using it is on this
 * machine). An owner from before claims were named (null) is gone too.
 */
export function claimOwnerMayLive(owner: string | null): boolean {
  if (owner === null) return false;
  const pid = Number(owner.split(':')[0]);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return liveHere.has(owner);
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process lives under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
