import React from 'react';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { AgendaList } from './AgendaList';

/** The agenda tab's first screen. */
export function AgendaScreen(props: ScreenProps<'scheduler'>) {
  return <AgendaList {...props} />;
}
