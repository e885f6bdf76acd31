import React from 'react';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { AgendaList } from './AgendaList';
import { LiveUpdatesWrapper } from './LiveUpdatesWrapper';
import { WithPushHandle } from './WithPushHandle';

/** The agenda tab's first screen, inside the live-update and push layers. */
export function AgendaScreen(props: ScreenProps<'scheduler'>) {
  return (
    <WithPushHandle>
      <LiveUpdatesWrapper>
        <AgendaList {...props} />
      </LiveUpdatesWrapper>
    </WithPushHandle>
  );
}
