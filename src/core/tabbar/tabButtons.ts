import type { CurrentUser } from '@/company/types';

export type TabName = 'scheduler' | 'chats' | 'notifications' | 'settings';

/** The buttons this user sees, left to right. */
export function visibleTabs(
  user: Pick<CurrentUser, 'permissions'> & Partial<CurrentUser>,
): TabName[] {
  const tabs: TabName[] = ['scheduler'];
  // A present number, even an empty one, is enough; only an absent field hides the chats.
  if (user.permissions.CanChat && Object.prototype.hasOwnProperty.call(user, 'virtualPhone')) {
    tabs.push('chats');
  }
  if (user.permissions.WillReceiveNotifications) tabs.push('notifications');
  tabs.push('settings');
  return tabs;
}
