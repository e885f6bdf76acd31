/** The newest installed server's bin folder (PG_BIN overrides), or null when none is installed. */
export function findPostgresBin(): string | null;

/** Starts a cluster on `port`; `stop` also removes its folder. */
export function startThrowawayPostgres(options: { port: number }): { url: string; stop(): void };
