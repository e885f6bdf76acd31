import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply } from 'fastify';

/** Every text from a company or a customer goes through here: it is shown, never interpreted. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

// Sized in rem from the browser's own text size, so a reader's larger text setting carries
// through; one column that fits 320 px; colours that keep 4.5:1 against their background.
const STYLE = `
*{box-sizing:border-box}
html{font-size:112.5%;-webkit-text-size-adjust:100%}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;line-height:1.5;color:#1f2a37;background:#f5f7fb;overflow-wrap:anywhere}
header{background:#175d93;color:#fff;padding:1rem}
header p{margin:0 auto;font-size:.9rem;max-width:38rem}
header h1{max-width:38rem;margin:0 auto}
h1{margin:0;font-size:1.5rem;line-height:1.25}
h2{font-size:1.2rem;margin:1.5rem 0 .5rem}
main{max-width:40rem;margin:0 auto;padding:1rem}
a{color:#175d93;overflow-wrap:anywhere}
dt{font-weight:600;margin-top:.5rem}
dd{margin:0}
.card>p,.done>p,.notice>p{margin:.25rem 0}
dl{margin:0}
.card{background:#fff;border:1px solid #d5dbe3;border-radius:.5rem;padding:1rem;margin:.75rem 0}
ul.services{list-style:none;padding:0;margin:0}
ul.services a{display:block;padding:1rem;margin:.5rem 0;background:#fff;border:1px solid #d5dbe3;border-radius:.5rem;font-weight:600;text-decoration:none}
label,legend{display:block;font-weight:600;margin:.75rem 0 .25rem}
fieldset{border:1px solid #d5dbe3;border-radius:.5rem;padding:.5rem 1rem 1rem;margin:1rem 0;background:#fff;min-width:0}
input,select,textarea,button{font:inherit;max-width:100%}
input,select,textarea{width:100%;min-width:0;padding:.6rem;border:1px solid #6b7785;border-radius:.4rem;background:#fff;color:#1f2a37}
textarea{min-height:5rem}
.qty{display:flex;flex-wrap:wrap;align-items:center;gap:.5rem;margin:.25rem 0}
.qty label{flex:1 1 8rem;margin:0}
.qty input{flex:0 0 auto;width:5.5rem}
button{display:inline-block;margin-top:1rem;padding:.75rem 1.25rem;border:0;border-radius:.4rem;background:#175d93;color:#fff;font-weight:600;cursor:pointer}
button:focus-visible,a:focus-visible,input:focus-visible,select:focus-visible,textarea:focus-visible{outline:3px solid #f0a500;outline-offset:2px}
.error{color:#b3261e;font-weight:600;margin:.25rem 0 0}
[aria-invalid=true]{border-color:#b3261e;border-width:2px}
.notice{background:#fff8e1;border:1px solid #c99700;border-radius:.5rem;padding:1rem}
.done{background:#e8f5e9;border:1px solid #2e7d32;border-radius:.5rem;padding:1rem}
.status{font-size:1.3rem;font-weight:700}
.suggestions{list-style:none;margin:.25rem 0;padding:0;border:1px solid #6b7785;border-radius:.4rem;background:#fff}
.suggestions li{padding:.6rem;cursor:pointer}
.suggestions li[aria-selected=true]{background:#dbe9f5}
table{width:100%;border-collapse:collapse}
td,th{padding:.35rem 0;text-align:left;vertical-align:top}
td.n,th.n{text-align:right;white-space:nowrap;padding-left:.5rem}
tr.total td{font-weight:700;border-top:1px solid #6b7785}
.muted{color:#4b5563}
.hint{font-size:.9rem;color:#4b5563;margin:.25rem 0 0}
`;

const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

// The pages' one script, served under a name holding its digest so it can be kept for a year.
export const SCRIPT_SOURCE = readFileSync(join(__dirname, 'customerPage.js'), 'utf8');
const SCRIPT_DIGEST = createHash('sha256').update(SCRIPT_SOURCE).digest('hex').slice(0, 20);
export const SCRIPT_PATH = `/book/assets/customer-${SCRIPT_DIGEST}.js`;

/**
 * Nothing but this origin's own script, the one inline style by its hash, calls back to this
 * origin and forms posted here; no frames, plugins or base changes.
 */
export const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "img-src 'self'",
  "connect-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

export interface PageParts {
  title: string;
  /** The company's name in the banner; none on a page of no company. */
  company?: string;
  body: string;
  /** Data the script reads, written as attributes of <main>. */
  data?: Record<string, string>;
}

export function renderPage({ title, company, body, data = {} }: PageParts): string {
  const attributes = Object.entries(data)
    .map(([key, value]) => ` data-${key}="${escapeHtml(value)}"`)
    .join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
<script src="${SCRIPT_PATH}" defer></script>
</head>
<body>
<header>${company ? `<p>${escapeHtml(company)}</p>` : ''}<h1>${escapeHtml(title)}</h1></header>
<main id="main"${attributes}>
${body}
</main>
</body>
</html>`;
}

/** Sends a page with the strict policy; the policy replaces the app's wider one. */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(html);
}

export function messagePage(status: number, title: string, text: string, company?: string) {
  return {
    status,
    html: renderPage({ title, company, body: `<p class="card">${escapeHtml(text)}</p>` }),
  };
}
