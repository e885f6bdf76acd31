import React from 'react';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { AgendaList, type AgendaParams } from './AgendaList';

/** The agenda tab's first screen. */
export function AgendaScreen(props: ScreenProps<AgendaParams>) {
  return <AgendaList {...props} />;
}
