// The workspace's web pages that the app opens in the browser.
import type { PayoutRecord } from './seed';

/**
 * Replaces the five characters with numeric references, "<" becoming "&#60;". It works in a single
 * pass, so the "&" it writes is not escaped again, and the form is valid in HTML text, quoted
 * attributes and SVG alike.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body goes in as markup, so a caller must escape any outside
 * value before building it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tavrin</title>
<style>
  body { margin: 0; font: 16px/1.55 system-ui, sans-serif; background: #0b0d12; color: #e8eaf0; }
  main { max-width: 680px; margin: 0 auto; padding: 40px 22px 64px; }
  h1 { font-size: 28px; margin: 0 0 6px; }
  h2 { font-size: 18px; margin: 28px 0 6px; }
  p, li { color: #b7bccb; }
  .brand { color: #f43f5e; font-weight: 800; letter-spacing: .04em; text-transform: uppercase; font-size: 13px; }
  table { width: 100%; border-collapse: collapse; margin-top: 18px; }
  th, td { text-align: left; padding: 10px 0; border-bottom: 1px solid #232838; }
  th { color: #8a90a2; font-weight: 500; width: 40%; }
  .total { font-size: 34px; font-weight: 800; margin: 14px 0 0; color: #fff; }
</style>
</head>
<body><main><div class="brand">Tavrin</div>${body}</main></body>
</html>
`;
}

/**
 * Fixed text with no values filled in, so nothing needs escaping. It makes statements about
 * storage, push tokens and account deletion that have to be kept in step with how the workspace
 * behaves.
 */
export function privacyPage(): string {
  return page(
    'Privacy policy',
    `<h1>Privacy policy</h1>
<p>This demo workspace keeps its data in memory only and forgets everything when it stops.</p>
<h2>What we keep</h2>
<p>Your name, e-mail address, role, the tasks you are given and the notification channel you choose. Your password is stored only as a salted hash.</p>
<h2>Push notifications</h2>
<p>When you allow notifications, your phone's push token is kept so we can tell you about new and changed work. It is removed when you sign out.</p>
<h2>Deleting your account</h2>
<p>You can delete your account from the profile screen of the app. Your sign-in stops working at once; the work you did stays in the history, without your name.</p>`,
  );
}

export function termsPage(): string {
  return page(
    'Terms of service',
    `<h1>Terms of service</h1>
<p>The Tavrin demo workspace is provided for trying out the app. Its bookings, tasks and payments are made up and reset whenever the workspace restarts.</p>
<h2>Your account</h2>
<p>Keep your password to yourself. Everything done with your account counts as done by you.</p>
<h2>Availability</h2>
<p>The demo may be unavailable or reset at any time.</p>`,
  );
}

export function dashboardPage(): string {
  return page(
    'Dashboard',
    `<h1>Web dashboard</h1>
<p>The operator's dashboard lives here on a full workspace: calendars, bookings, the team's work and pay.</p>
<p>This demo workspace serves the phone app only. Sign in with one of the demo accounts in the app to see the work.</p>`,
  );
}

export function landingPage(): string {
  return page(
    'Demo workspace',
    `<h1>Tavrin demo workspace</h1>
<p>Every booking becomes work your team actually does.</p>
<p>Type this page's address into the app's sign-in screen as the workspace.</p>`,
  );
}

/**
 * The text may come from the caller, so it is escaped and shown as text; markup passed in would
 * appear literally.
 */
export function notFoundPage(what = 'This page does not exist.'): string {
  return page('Not found', `<h1>Not found</h1><p>${escapeHtml(what)}</p>`);
}

/**
 * Money has exactly two decimals here, so 1234.5 prints as "1,234.50".
 */
const amount = new Intl.NumberFormat('en-GB', { maximumFractionDigits: 2, minimumFractionDigits: 2 });
/**
 * Labels for known payment methods; one that is not listed is shown under its stored name.
 */
const METHOD: Record<string, string> = { bank_transfer: 'Bank transfer', cash: 'Cash', paypal: 'PayPal' };

/**
 * Builds the rows as plain label and value pairs and escapes them in one place when the table is
 * written, so a row added later is covered too. A null worker name prints as "Former team member",
 * which lets a payslip outlive the name on it.
 */
export function payslipPage(payout: PayoutRecord, workerName: string | null): string {
  const rows: [string, string][] = [
    ['Paid to', workerName ?? 'Former team member'],
    ['Paid on', payout.paidAt.slice(0, 10)],
    ['Method', METHOD[payout.method] ?? payout.method],
  ];
  // Needs both ends: with one missing the row is left out, not shown half filled.
  if (payout.periodFrom && payout.periodTo)
    rows.push(['Period', `${payout.periodFrom} → ${payout.periodTo}`]);
  // A count of 0 or none at all gives no row.
  if (payout.tasksCount) rows.push(['Tasks paid', String(payout.tasksCount)]);
  // The first eight characters of the id are enough to quote; the full id is not printed on the
  // page.
  rows.push(['Reference', payout.id.slice(0, 8).toUpperCase()]);
  return page(
    'Payslip',
    `<h1>Payslip</h1>
<div class="total">${escapeHtml(amount.format(payout.amount))} ${escapeHtml(payout.currency)}</div>
<table>${rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')}</table>`,
  );
}

const AVATAR_COLORS = ['#f43f5e', '#38bdf8', '#a78bfa', '#34d399', '#fbbf24'];

export function avatarSvg(id: number, name: string): string {
  // Takes the first letters of at most two words: "Ana Maria Lopez" gives "AM". Empty pieces from
  // stray spaces are removed first, because w[0] of an empty string is undefined and toUpperCase()
  // would throw. A blank name leaves the circle without letters.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  // The same id gets the same colour each time: 7 % 5 is 2, the third entry. Math.abs matters
  // because -7 % 5 is -2 in JavaScript, which is no index in the list.
  const color = AVATAR_COLORS[Math.abs(id) % AVATAR_COLORS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${color}"/><text x="48" y="60" font-family="system-ui, sans-serif" font-size="36" font-weight="700" text-anchor="middle" fill="#fff">${escapeHtml(initials)}</text></svg>`;
}

/** The browser asks every site for /favicon.ico; a workspace without one of its own gets this. */
export function faviconSvg(): string {
  // An SVG with a viewBox and no fixed size, so it scales to whatever size the browser shows it
  // at.
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="#f43f5e"/><path d="M9 10h14v3h-5.5v11h-3V13H9z" fill="#fff"/></svg>';
}
