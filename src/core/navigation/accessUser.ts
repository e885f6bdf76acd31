/**
 * The permissions by which tabs and routes open. They are the company subsystem's: it merges its
 * own permission record in (`declare module '@/core/navigation/accessUser'`), so core reads them
 * by name without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface UserPermissions {}

/** What the tab bar and the route checks read of the signed-in user. */
export interface AccessUser {
  permissions: UserPermissions;
  /** Present, even empty, when the company has a number to chat from. */
  virtualPhone?: string | null;
}
