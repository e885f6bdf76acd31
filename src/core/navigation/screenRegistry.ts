import type { ComponentType } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ScreenProps } from './navigationTypes';
import type { ScreenKey } from './routeTree';

// Screens are registered by their key in the route tree. Each subsystem registers its own
// screens (src/*/screens.ts), so a route exists exactly when its screen does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<ScreenProps<any>>;

const registry = new Map<string, AnyScreen>();

/**
 * A screen's own header parts, known before it is drawn: given with the route, they are in the
 * header's first drawing, where options the screen sets while it mounts draw the header twice.
 */
export type ScreenHeader = (route: {
  key: string;
  params?: object;
}) => Pick<StackNavigationOptions, 'title' | 'headerLeft' | 'headerRight'>;

const headers = new Map<string, ScreenHeader>();

/** The keys registered so far. */
export function registeredKeys(): string[] {
  return [...registry.keys()];
}

/** Keys of parts a screen shows from the registry without a route of their own. */
export const SLOT_KEYS = ['NotesTab'] as const;
export type RegistryKey = ScreenKey | (typeof SLOT_KEYS)[number];

export function registerScreens(screens: Partial<Record<RegistryKey, AnyScreen>>) {
  for (const [key, component] of Object.entries(screens)) registry.set(key, component);
}

export function registerHeaders(screens: Partial<Record<ScreenKey, ScreenHeader>>) {
  for (const [key, header] of Object.entries(screens)) headers.set(key, header);
}

export function headerFor(key: string): ScreenHeader | undefined {
  return headers.get(key);
}

export function screenFor(key: string): AnyScreen | undefined {
  return registry.get(key);
}

export function hasScreen(key: string): boolean {
  return registry.has(key);
}
