/*
 * Shows an address in a web view that fills its parent, or nothing when `isWebAddress` refuses it.
 */
import React from 'react';
import { WebView } from 'react-native-webview';
import type { WebPageProps } from './types';
import { isWebAddress } from './webAddress';

export function WebPage({ uri }: WebPageProps) {
  if (!isWebAddress(uri)) return null;
  return <WebView source={{ uri }} style={{ flex: 1 }} testID="webPage.view" />;
}
