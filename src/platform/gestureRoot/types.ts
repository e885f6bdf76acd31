import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The app's outermost view, under which touch gestures work. */
export type GestureRootComponent = ComponentType<ViewProps>;
