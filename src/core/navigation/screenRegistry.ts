import type { ComponentType } from 'react';
import type { ScreenProps } from './navigationTypes';

// Screens are registered by their key in the route tree. Each subsystem registers its own
// screens (src/*/screens.ts), so a route exists exactly when its screen does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<ScreenProps<any>>;

const registry = new Map<string, AnyScreen>();

export function registerScreens(screens: Record<string, AnyScreen>) {
  for (const [key, component] of Object.entries(screens)) registry.set(key, component);
}

export function screenFor(key: string): AnyScreen | undefined {
  return registry.get(key);
}

export function hasScreen(key: string): boolean {
  return registry.has(key);
}
