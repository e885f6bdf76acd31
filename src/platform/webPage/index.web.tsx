import React from 'react';
import { platformLook } from '../look';
import type { WebPageProps } from './types';
import { isWebAddress } from './webAddress';

// The native web view does not render in a browser; an iframe shows the same page.
export function WebPage({ uri }: WebPageProps) {
  if (!isWebAddress(uri)) return null;
  return (
    <iframe
      src={uri}
      title="Web page"
      data-testid="webPage.view"
      style={{
        flex: 1,
        border: 0,
        width: '100%',
        height: '100%',
        background: platformLook().surface,
      }}
    />
  );
}
