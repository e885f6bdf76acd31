/*
 * Opens React Native's share sheet and reduces the result to an outcome, turning an error into a
 * value instead of a rejection.
 */
import { Share } from 'react-native';
import type { ShareClient, ShareContent, ShareOutcome } from './types';

export type { ShareClient, ShareContent, ShareOutcome } from './types';

// Android shows only `message`, iOS prefers `url`: give both.
export const shareClient: ShareClient = {
  async share({ url, title, subject }: ShareContent): Promise<ShareOutcome> {
    try {
      const result = await Share.share(
        { url, title, message: url },
        { subject, dialogTitle: title },
      );
      // Android reports a closed sheet as shared too; only iOS tells a dismissal apart.
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
