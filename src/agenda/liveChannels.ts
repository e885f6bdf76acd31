import type { CurrentUser } from '@/company/types';

type ChannelUser = Pick<CurrentUser, '_id' | 'companyId' | 'virtualPhone'>;

const hasPhone = (user: ChannelUser) =>
  typeof user.virtualPhone === 'string' && user.virtualPhone !== '';

/** The user's channels: the company number (when there is one), the company, the user. */
export function liveChannels(user: ChannelUser): string[] {
  const channels = [user.companyId, user._id].filter((c): c is string => !!c);
  return hasPhone(user) ? [user.virtualPhone as string, ...channels] : channels;
}

/** Customer texts are handled only for a company with a number and a user who may chat. */
export function handlesCustomerTexts(user: ChannelUser, canChat: boolean): boolean {
  return hasPhone(user) && canChat;
}
