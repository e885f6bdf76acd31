import type { CustomerOrderView } from './customerView';
import { escapeHtml as e, renderPage } from './pageShell';

/** The part of the order page that follows the order; the live channel sends it anew. */
export function orderSection(view: CustomerOrderView): string {
  const addresses = view.addresses
    .map(
      (a) =>
        `<dt>${e(a.label)}</dt><dd>${e(a.address)}${a.interior ? `, ${e(a.interior)}` : ''}</dd>`,
    )
    .join('');
  const invoice = view.invoice;
  const money = (amount: string) => `$${e(amount)}`;
  const invoiceHtml = invoice
    ? `<h2>Invoice</h2><div class="card"><table><caption class="muted">${invoice.paid ? 'Paid' : 'To pay'}</caption>${invoice.lines.length ? '<thead><tr><th scope="col">Item</th><th scope="col" class="n">Amount</th></tr></thead>' : ''}<tbody>${invoice.lines
        .map(
          (line) =>
            `<tr><td>${e(line.name)} × ${line.quantity}</td><td class="n">${money(line.amount)}</td></tr>`,
        )
        .join(
          '',
        )}<tr><td>Subtotal</td><td class="n">${money(invoice.subtotal)}</td></tr><tr><td>Tax</td><td class="n">${money(invoice.tax)}</td></tr><tr><td>Tip</td><td class="n">${money(invoice.tip)}</td></tr><tr class="total"><td>Total${invoice.paid ? ' (paid)' : ' to pay'}</td><td class="n">${money(invoice.total)}</td></tr></tbody></table></div>`
    : `<p class="muted">The company will set the price.</p>`;
  return `<div class="card"><p class="muted">Status</p><p class="status" id="order-status" data-status="${view.status}">${e(view.statusText)}</p></div>
<div class="card"><dl><dt>Service</dt><dd>${e(view.service)}</dd><dt>When</dt><dd>${e(view.when)}</dd>${addresses}</dl></div>
${invoiceHtml}`;
}

export function orderPage(
  view: CustomerOrderView,
  options: {
    base: string;
    booked: boolean;
    pageUrl: string;
    messageSent?: boolean;
    messageError?: string;
    message?: string;
  },
): string {
  const confirmation = options.booked
    ? `<div class="done" role="status"><p><strong>Thank you, your booking is received.</strong> We texted you a confirmation.</p><p>Keep this page's address to follow your booking: <a href="${e(options.pageUrl)}">${e(options.pageUrl)}</a></p></div>`
    : '';
  const messageForm = view.canWrite
    ? `<h2>Write to ${e(view.company)}</h2>
<form method="post" action="${e(options.base)}/messages" id="message-form" novalidate>
<label for="message">Your message</label>
<textarea id="message" name="message" maxlength="1600" rows="4" required${options.messageError ? ' aria-invalid="true" aria-describedby="message-error"' : ''}>${e(options.message ?? '')}</textarea>
${options.messageError ? `<p class="error" id="message-error">${e(options.messageError)}</p>` : ''}
<button type="submit">Send message</button>
<div id="message-status" role="status">${options.messageSent ? '<p class="done">Your message was sent. The company will answer by text.</p>' : ''}</div>
</form>`
    : '';
  return renderPage({
    title: `Your ${view.service} booking`,
    company: view.company,
    body: `${confirmation}<div id="order-live" aria-live="polite">${orderSection(view)}</div>${messageForm}`,
    data: { live: `${options.base}/live` },
  });
}
