// The two calls of the web renderer this adapter makes (the package ships no types).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): {
    render(children: ReactNode): void;
    unmount(): void;
  };
}

declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
