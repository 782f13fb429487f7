/*
 * Produces the HTML the sandbox serves itself: a help article and a waiting page for the time the
 * app is being built. Both go through one page template, which supplies the head and the styles.
 * The help text draws its keys, sample codes, reader words and fault kinds from the modules that
 * define them, so it follows changes made there.
 */
import { scriptWords } from '../platform/cardReader/simulatedScript';
import { faultKinds } from './control';
import type { Reply, Route } from './http';
import { accounts } from './seed/keys';
import { sampleCodes } from './seed/tickets';

// The sandbox's own pages: the help article the app's Settings open, and the page that stands in
// for the app while its web build is still being made.

/** The help article's path; the app's setting points here when it runs against the sandbox. */
export const HELP_PATH = '/help/scanner';

/** The paths at which the web build answers with the app itself: its page, nowhere else. */
export const isAppPath = (path: string) => path === '/' || path === '/index.html';

/**
 * Goes into the waiting page's refresh tag, which counts in seconds.
 */
const BUILDING_RELOAD_SECONDS = 2;

/**
 * Replaces everything in a single pass, so the ampersand of a new "&lt;" is not escaped again. The
 * cast holds because each character the pattern matches has an entry in the table.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Takes plain text and returns HTML, so its result must not be escaped a second time.
 */
const code = (text: string) => `<code>${escapeHtml(text)}</code>`;

/**
 * Only the title is escaped; body and head go in as they are, so callers must escape any plain
 * text they put there. The style tag follows head directly, which is why the caller that passes
 * one ends it with a line break.
 */
function page(title: string, body: string, head = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40em; padding: 16px; line-height: 1.5; color: #222; }
h1 { color: #3399cc; font-size: 1.5em; }
code { background: #eef; padding: 0 3px; border-radius: 3px; word-break: break-all; }
li { margin-bottom: 4px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Assembled anew at each call. Values from the seed data pass through code or escapeHtml, while
 * the fixed prose is written as HTML already.
 */
export function helpPage(): string {
  // Items are inserted as HTML, which lets them carry code tags.
  const list = (items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
  return page(
    'Festuna Scanner sandbox: help',
    `<h1>Festuna Scanner sandbox</h1>
<p>This is the local sandbox: a stand-in for the Festuna service, the payment processor and the error
tracker, running on your machine with made-up events, tickets and passes. Nothing here is sold or
charged, and its data starts afresh whenever it restarts.</p>
<h2>Signing in</h2>
${list(accounts.map((account) => `${code(account.key)}: ${escapeHtml(account.name)}`))}
<p>Type a key under "Enter code manually", or show the sign-in QR code that <code>npm start</code> wrote
to the camera. Any other text answers "Invalid API key".</p>
<h2>Tickets and passes</h2>
${list([
  `"Rock Night" (bucket "Sandbox Music Hall") has tickets ${code(sampleCodes.valid)} and on.`,
  `${code(sampleCodes.alreadyScanned)} is already used: "Ticket already scanned".`,
  `${code(sampleCodes.otherEvent)} belongs to another event: "Ticket not valid for this event".`,
  `${code(sampleCodes.pass)} is a pass: scanned on "Rush Pass", it orders one ticket.`,
  'The payment sheet takes any card number; <code>4000 0000 0000 0002</code> is declined.',
])}
<h2>The card reader</h2>
<p>Add <code>?reader=</code> to the app's address with comma-separated words, for example
<code>?reader=update-required,decline</code>, and <code>?device=BBPOS</code> to run as the processor's
reader device. The words:</p>
<p>${scriptWords.map(code).join(' ')}</p>
<p>With <code>drop-reconnect</code> a paired reader goes out of reach a few seconds after pairing: a Bluetooth
reader shows as reconnecting, and takes no card order, until it is back a few seconds later.</p>
<h2>Making the service fail</h2>
<p><code>POST /__sandbox/faults</code> with <code>{"path":"/scan_ticket","kind":"drop","times":1}</code>;
the kinds are ${faultKinds.map(code).join(', ')} (<code>slow</code> takes <code>delayMs</code>).
<code>GET /__sandbox/orders</code>, <code>/__sandbox/intents</code> and <code>/__sandbox/reports</code>
show what arrived; <code>POST /__sandbox/reset</code> starts the data afresh.</p>`,
  );
}

/** Stands in for the app until its web build is ready, and reloads itself to pick the app up. */
export function buildingPage(): Reply {
  // The 503 status keeps a client from taking this page for the app, while a browser still shows
  // it and follows its refresh tag. That tag does the reloading, so the page needs no script.
  return {
    status: 503,
    contentType: 'text/html; charset=utf-8',
    text: page(
      'Festuna Scanner is being built',
      `<h1>Festuna Scanner is being built</h1>
<p>The web app is being built (about a minute). This page reloads itself and opens the app as soon as
it is ready.</p>`,
      `<meta http-equiv="refresh" content="${BUILDING_RELOAD_SECONDS}">\n`,
    ),
  };
}

export function pageRoutes(): Route[] {
  return [
    {
      method: 'GET',
      pattern: HELP_PATH,
      // The content type has to be named: send falls back to text/plain, and a browser would then
      // show the markup as text.
      handler: () => ({ status: 200, text: helpPage(), contentType: 'text/html; charset=utf-8' }),
    },
  ];
}
