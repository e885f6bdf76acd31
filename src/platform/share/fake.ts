import type { ShareClient, ShareContent, ShareOutcome } from './types';

/** Records what would have been shared and answers with a chosen outcome. */
export function fakeShareClient(outcome: ShareOutcome = 'shared') {
  const shared: ShareContent[] = [];
  const client: ShareClient & { shared: ShareContent[]; outcome: ShareOutcome } = {
    shared,
    outcome,
    async share(content) {
      shared.push(content);
      return client.outcome;
    },
  };
  return client;
}
