import { Analytics } from '@/core/analytics/Analytics';
import { linkOpener } from '@/platform/linking';

/** Calls the number with the phone app; `referer` tells analytics which control did it. */
export function makeCall(phone: string, referer = 'header'): Promise<boolean> {
  Analytics.trackWithProperties('ContactClient', { channel: 'phone', referer });
  return linkOpener.open(`tel:${phone}`);
}

export function sendEmail(address: string, referer = 'header'): Promise<boolean> {
  Analytics.trackWithProperties('ContactClient', { channel: 'email', referer });
  return linkOpener.open(`mailto:${address}`);
}
