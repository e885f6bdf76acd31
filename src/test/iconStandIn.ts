import { createElement } from 'react';

/** Icons as empty elements that keep their testID, so tests can find them. */
export const iconStandIn = {
  AntDesign: ({ testID }: { testID?: string }) =>
    testID ? createElement('span', { 'data-testid': testID }) : null,
};
