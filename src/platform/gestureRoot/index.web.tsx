import React from 'react';
import { View, type ViewProps } from 'react-native';

// In a browser the gesture library's root is a plain view, and nothing at start needs the
// library: the chat view, which does, brings its own root with it when it loads.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
