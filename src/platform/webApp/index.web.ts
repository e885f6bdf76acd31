import type { WebAppShell } from './types';

export type { WebAppShell } from './types';

const WORKER = '/sw.js';
const MANIFEST = '/manifest.webmanifest';

function addToHead(tag: string, attributes: Record<string, string>): void {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.head.appendChild(element);
}

export const webAppShell: WebAppShell = {
  install(themeColor, after = Promise.resolve()) {
    // Development builds change under the worker's feet; only a production export is kept.
    if (__DEV__ || typeof document === 'undefined') return;
    addToHead('meta', { name: 'theme-color', content: themeColor });
    // After the page has loaded and the first screen is drawn (`after`), so the manifest, its
    // icons and the worker's downloads never compete with it.
    const register = () => {
      addToHead('link', { rel: 'manifest', href: MANIFEST });
      if (!('serviceWorker' in navigator)) return;
      navigator.serviceWorker.register(WORKER, { scope: '/' }).catch(() => undefined);
    };
    const loaded = new Promise<void>((resolve) => {
      if (document.readyState === 'complete') resolve();
      else window.addEventListener('load', () => resolve(), { once: true });
    });
    void Promise.all([loaded, after.catch(() => undefined)]).then(register);
  },
};
