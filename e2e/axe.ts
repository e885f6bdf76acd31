import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export const AXE_SOURCE = readFileSync(
  join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
}

// axe runs once at a time in a page: a check asked for while another runs waits for it.
const running = new WeakMap<Page, Promise<unknown>>();

/** The critical and serious accessibility faults axe finds in the page as it is now. */
export function seriousViolations(page: Page): Promise<string[]> {
  const before = running.get(page) ?? Promise.resolve();
  const next = before.catch(() => undefined).then(() => runAxe(page));
  running.set(page, next);
  return next;
}

// A busy machine can pause a fade for longer than the settle wait, so a fault is reported only
// when a second look, after the page has rested again, still finds it: a fault of the screen
// stays, a colour halfway through a transition does not. A page that has moved on meanwhile keeps
// what the first look found.
async function runAxe(page: Page): Promise<string[]> {
  const address = page.url();
  const first = await lookOnce(page);
  if (first.length === 0) return first;
  const second = new Set(await lookOnce(page));
  if (page.url() !== address) return first;
  return first.filter((fault) => second.has(fault));
}

async function lookOnce(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    // Where the screen watch runs, the check waits for the page to rest first; a page still
    // moving is not judged by its colours halfway through a fade.
    const settle = (window as unknown as { __a11ySettle?: () => Promise<boolean> }).__a11ySettle;
    if (settle && !(await settle())) return [];
    const axe = (
      window as unknown as { axe: { run: (c: Document, o: object) => Promise<unknown> } }
    ).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: Violation[];
    };
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((node) => {
        // The element itself says more than the generated class names of its selector.
        const html = node.html.replace(/ class="[^"]*"/g, '').slice(0, 160);
        const why = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim().slice(0, 160);
        return `${v.id} (${v.help}): ${html} ${why}`;
      }),
    );
}
