import { chmodSync, readFileSync, writeFileSync } from 'node:fs';

import { ensureDbFolder, type ServerConfig } from '../config';

/** Leaves a drawn dev secret where local tools find it, readable by this user only. */
export function writeDevSecret(config: ServerConfig): void {
  if (!config.devRoutes || !config.devSecretDrawn) return;
  ensureDbFolder(config.devSecretFile);
  writeFileSync(config.devSecretFile, `${config.devSecret}\n`, { mode: 0o600 });
  chmodSync(config.devSecretFile, 0o600);
}

/** The dev secret a local tool names: the setting, else the one the running backend drew. */
export function readDevSecret(config: ServerConfig): string | undefined {
  if (!config.devSecretDrawn) return config.devSecret;
  try {
    return readFileSync(config.devSecretFile, 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}
