// The support pages the app opens in its web view. Self-contained: no outside scripts, fonts or images.

const style = `
  body { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; margin: 0;
         color: #1f2a37; background: #f5f7fb; }
  header { background: #2185d0; color: #fff; padding: 20px 24px; }
  header h1 { margin: 0; font-size: 22px; }
  header p { margin: 6px 0 0; opacity: .9; }
  main { padding: 16px 24px 32px; max-width: 640px; }
  h2 { font-size: 18px; margin-top: 28px; }
  details { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 8px 0;
            box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  summary { font-weight: 600; cursor: pointer; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input, textarea { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #c9d1dc;
                    border-radius: 6px; font: inherit; }
  button { margin-top: 16px; background: #2185d0; color: #fff; border: 0; border-radius: 6px;
           padding: 12px 20px; font: inherit; font-weight: 600; }
  .note { color: #5b6675; font-size: 14px; }
`;

const faq: [string, string][] = [
  [
    'How do I accept an order?',
    'Open the order from the agenda, press its status and choose "Accept". The order moves to your day.',
  ],
  [
    'How do I tell the customer I am on my way?',
    'On the order screen choose "On the way". The office sees the change at once.',
  ],
  [
    'How do I price an order?',
    'Open the order summary from the price on the order screen, add line items and press Done.',
  ],
  [
    'How do I invite a team member?',
    'Administrators open Settings, Team Members, and press "+" to send an invitation by e-mail.',
  ],
  [
    'I forgot my password.',
    'Use password recovery on the sign-in screen; we will send you an e-mail to choose a new one.',
  ],
];

function page(title: string, intro: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
<header><h1>Mivel Support</h1><p>${intro}</p></header>
<main>
${body}
</main>
</body>
</html>`;
}

const faqHtml = faq
  .map(([question, answer]) => `<details><summary>${question}</summary><p>${answer}</p></details>`)
  .join('\n');

const contactForm = `
<h2>Contact us</h2>
<form method="post" action="/support/contact">
  <label for="name">Your name</label>
  <input id="name" name="name" autocomplete="name" maxlength="100">
  <label for="email">E-mail</label>
  <input id="email" name="email" type="email" autocomplete="email" maxlength="200">
  <label for="message">How can we help?</label>
  <textarea id="message" name="message" rows="5" maxlength="2000"></textarea>
  <button type="submit">Send</button>
</form>
<p class="note">We are here 24/7 and usually answer within the hour.</p>`;

export const supportChatPage = page(
  'Mivel Support',
  'Chat with us, we are here 24/7.',
  `<h2>Frequently asked questions</h2>\n${faqHtml}\n${contactForm}`,
);

export const supportHelpPage = page(
  'Mivel Help',
  'Answers to the questions we hear most.',
  `<h2>Help center</h2>\n${faqHtml}\n${contactForm}`,
);

export const supportThanksPage = page(
  'Mivel Support',
  'Thank you.',
  '<h2>Message received</h2><p>Thanks for writing. A member of our team will get back to you soon.</p><p><a href="/support/chat">Back to support</a></p>',
);
