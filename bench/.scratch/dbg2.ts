import { chromium } from 'playwright-core';
(async () => {
  const O = 'http://127.0.0.1:8281';
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const p = await b.newPage({ viewport: { width: 390, height: 844 } });
  p.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
  p.on('pageerror', (e) => console.log('pageerror', e.message, e.stack?.slice(0, 600)));
  p.on('response', (r) => { if (r.url().endsWith('.js')) console.log('resp', r.status(), r.url().slice(-60)); });
  p.on('requestfailed', (r) => console.log('failed', r.url(), r.failure()?.errorText));
  await p.goto(O);
  await p.waitForTimeout(3000);
  await b.close();
})();
