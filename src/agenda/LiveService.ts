import { ServiceClient } from '@/core/api/ServiceClient';
import { strict } from '@/core/api/replyRules';

/** A token for the signed-in user's live channels, and the channels it covers. */
export interface LiveGrant {
  token: string;
  channels: string[];
}

export class LiveService {
  static getGrant() {
    return strict<LiveGrant>(ServiceClient.post('/live/grant', {}), {}, '/live/grant');
  }
}
