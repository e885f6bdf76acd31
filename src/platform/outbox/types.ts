/**
 * Where each user's changes made offline wait for the backend. Kept apart from the session's
 * storage: ending a session (a 401) must not drop them.
 */
export interface OutboxStorage {
  read(userId: string): Promise<string | null>;
  write(userId: string, text: string): Promise<void>;
  remove(userId: string): Promise<void>;
  /** The users who have a queue kept here. */
  owners(): Promise<string[]>;
}
