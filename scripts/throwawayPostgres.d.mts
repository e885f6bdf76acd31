/** The newest installed server's bin folder (PG_BIN overrides), or null when none is installed. */
export function findPostgresBin(): string | null;

/** The port if nothing holds it on loopback now (0: one the system picks), else null. */
export function freeLoopbackPort(port: number): number | null;

/**
 * Starts a cluster on the first free port of `ports` (or `port`; without either, on ports the
 * system picks), passing over a port taken meanwhile; `stop` also removes its folder.
 */
export function startThrowawayPostgres(options?: { port?: number; ports?: readonly number[] }): {
  port: number;
  url: string;
  stop(): void;
};
