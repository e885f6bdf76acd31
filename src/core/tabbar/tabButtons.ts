import type { AccessUser } from '@/core/navigation/accessUser';

export type TabName = 'scheduler' | 'chats' | 'notifications' | 'settings';

/** The buttons this user sees, left to right. */
export function visibleTabs(user: AccessUser): TabName[] {
  const tabs: TabName[] = ['scheduler'];
  // A present number, even an empty one, is enough; only an absent field hides the chats.
  if (user.permissions.CanChat && Object.prototype.hasOwnProperty.call(user, 'virtualPhone')) {
    tabs.push('chats');
  }
  if (user.permissions.WillReceiveNotifications) tabs.push('notifications');
  tabs.push('settings');
  return tabs;
}
