/*
 * Builds the operator's page as one HTML string. Each call to `render` reads the sales, the towns
 * and the inbox afresh, turns them into table rows and sets these into a fixed template together
 * with the forms. Nothing is stored or changed here; the forms post to other routes, which need
 * the token placed in each of them. Text from sales, the inbox and the arguments goes through
 * `esc` before it enters the markup, or merely chooses between fixed strings.
 */
import type { SaleLine, Sales } from '../booking/sales.js';
import { formatApiDate } from '../clock.js';
import type { Catalog } from '../db/catalog.js';
import { esc } from './html.js';
import type { Inbox } from './inbox.js';
import { OPERATOR_FIELD } from './operator-guard.js';

/**
 * Only null gives an empty cell; 0 is a real time. The text follows the time zone of the server
 * process.
 */
const time = (ms: number | null) => (ms === null ? '' : new Date(ms).toLocaleString('en-GB'));

/** The operator's page: pending sales to mark paid, issued tickets, messages, crash reports, push form. */
export class OperatorPage {
  constructor(
    private readonly catalog: Catalog,
    private readonly sales: Sales,
    private readonly inbox: Inbox,
  ) {}

  /** The page; `token` goes into every form, as the operator's posts must carry it. */
  render(
    now: number,
    listeners: number,
    token: string,
    notice = '',
    pageSet: 'normal' | 'hostile' = 'normal',
  ): string {
    // One hidden field serves all forms. The guard compares it, like the cookie, with the
    // process's token, so a new form without it is answered with 403.
    const tokenField = `<input type="hidden" name="${OPERATOR_FIELD}" value="${esc(token)}">`;
    // An id missing from the catalog gives an empty name, so one odd sale cannot stop the whole
    // page from rendering.
    const town = (id: number) => this.catalog.towns.get(id)?.name ?? '';
    // Returns finished markup with its parts already escaped. Callers insert it as it is; a second
    // `esc` would show the arrow's entity as text.
    const trip = (s: SaleLine) =>
      `${esc(town(s.fromTown))} &rarr; ${esc(town(s.toTown))}, ${esc(formatApiDate(s.date))}`;
    const pending = this.sales.lines('pending');
    const paid = this.sales.lines('paid');
    // With no pending sale the join gives an empty string, which `table` takes as the sign to
    // print its empty text. The same holds for the other row lists.
    const pendingRows = pending
      .map(
        (
          s,
        ) => `<tr><td>${esc(s.payId)}</td><td>${esc(s.refId)}</td><td>${trip(s)}</td><td>${esc(s.seats)}</td>
<td>${esc(s.total.toFixed(2))}</td><td>${esc(`${s.cCode} ${s.cMobile}`)}</td><td>${esc(time(s.deadline))}</td>
<td>${esc(s.pushes ?? '')}</td>
<td><form method="post" action="/sandbox/sales/${esc(s.payId)}/paid">${tokenField}<button type="submit">mark paid</button></form></td></tr>`,
      )
      .join('\n');
    const paidRows = paid
      .map((s) => {
        // The tokens are one string of "seat=token" pairs parted by commas: "A1=ab,A2=cd" gives
        // two links, labelled A1 and A2, to /tickets/ab.pdf and /tickets/cd.pdf. For null or an
        // empty string the split yields one empty piece, which the filter removes, so no broken
        // link appears.
        const links = (s.tokens ?? '')
          .split(',')
          .filter(Boolean)
          .map((pair) => {
            const [seat, token] = pair.split('=');
            return `<a href="/tickets/${esc(token)}.pdf">${esc(seat)}</a>`;
          })
          .join(' ');
        return `<tr><td><b>${esc(s.pnr)}</b></td><td>${trip(s)}</td><td>${links}</td><td>${esc(s.total.toFixed(2))}</td>
<td>${esc(`${s.cCode} ${s.cMobile}`)}</td><td>${esc(s.paidBy)}</td><td>${esc(time(s.paidAt))}</td></tr>`;
      })
      .join('\n');
    const messages = this.inbox
      .messages()
      .map(
        (m) => `<tr><td>${esc(time(m.receivedAt))}</td><td>${esc(m.name)}</td><td>${esc(m.email)}</td>
<td>${esc(`${m.cCode} ${m.mobile}`)}</td><td>${esc(m.message)}</td></tr>`,
      )
      .join('\n');
    // The stack is folded away in a `details` element, inside `pre` to keep its lines. The fatal
    // cell is a fixed word or nothing, so it needs no escaping.
    const crashes = this.inbox
      .crashes()
      .map(
        (
          c,
        ) => `<tr><td>${esc(time(c.receivedAt))}</td><td>${esc(c.time)}</td><td>${c.fatal ? 'fatal' : ''}</td>
<td>${esc(c.appVersion)}</td><td>${esc(c.route)}</td><td>${esc(c.message)}<details><summary>stack</summary><pre>${esc(c.stack)}</pre></details></td></tr>`,
      )
      .join('\n');
    // `rows` is markup and goes in unchanged, so whoever builds it must escape; `head` and `empty`
    // are plain text and are escaped here. The headings must match the cells of a row in number
    // and order: the crash table has six of each, its third heading left blank.
    const table = (head: string[], rows: string, empty: string) =>
      rows
        ? `<table><tr>${head.map((h) => `<th>${esc(h)}</th>`).join('')}</tr>${rows}</table>`
        : `<p class="empty">${esc(empty)}</p>`;
    // The static pages form submits the opposite of the current set: while `pageSet` is "hostile",
    // the hidden value is "normal" and the button offers the normal pages. The `maxlength` limits
    // bind only a browser that uses the form. Tests read the number before "app(s) connected" from
    // this text, so a change of wording there breaks them.
    return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora sandbox</title>
<style>
body{font-family:sans-serif;margin:1.5rem;background:#ededed;color:#222}h1{color:#F8931F}
section{background:#fff;border-radius:8px;padding:1rem;margin-bottom:1rem;overflow-x:auto}
table{border-collapse:collapse;width:100%;font-size:.9rem}td,th{border-bottom:1px solid #ddd;padding:.35rem;text-align:left;vertical-align:top}
button{background:#0071BC;color:#fff;border:0;border-radius:4px;padding:.4rem .8rem;cursor:pointer}
.empty{color:#777}.notice{background:#dff0d8;padding:.5rem;border-radius:4px}pre{white-space:pre-wrap;font-size:.8rem}
input,textarea{width:100%;max-width:30rem;padding:.3rem;margin-bottom:.5rem}
</style></head><body>
<h1>Velmora sandbox</h1>
<p>Sandbox time: ${esc(time(now))}</p>
${notice ? `<p class="notice">${esc(notice)}</p>` : ''}
<section id="pending"><h2>Pending sales</h2>
${table(['Pay ID', 'Reference', 'Trip', 'Seats', 'Total (TZS)', 'Payer', 'Pay by', 'Push prompts', ''], pendingRows, 'No sale is waiting for payment.')}
</section>
<section id="tickets"><h2>Issued tickets</h2>
${table(['PNR', 'Trip', 'Tickets', 'Total (TZS)', 'Payer', 'Paid by', 'Paid at'], paidRows, 'No ticket issued yet.')}
</section>
<section id="push"><h2>Send a push message</h2>
<p>${esc(listeners)} app(s) connected.</p>
<form method="post" action="/sandbox/push">${tokenField}
<label>Title<br><input name="title" required maxlength="200"></label><br>
<label>Body<br><textarea name="body" rows="3" maxlength="1000"></textarea></label><br>
<label>To one app only (its push token; empty sends to all)<br><input name="to" maxlength="200"></label><br>
<button type="submit">Send</button></form>
</section>
<section id="pages"><h2>Static pages</h2>
<p>This browser is served the ${pageSet === 'hostile' ? '<b>hostile sample</b>' : 'normal'} pages.
The hostile sample puts markup that would run script, submit forms, embed pages or cover the app into every page;
an app in this browser must show it as plain text and pictures. Other browsers keep the normal pages.</p>
<form method="post" action="/sandbox/pages">${tokenField}<input type="hidden" name="set" value="${pageSet === 'hostile' ? 'normal' : 'hostile'}">
<button type="submit">${pageSet === 'hostile' ? 'Serve the normal pages' : 'Serve the hostile sample pages'}</button></form>
</section>
<section id="messages"><h2>Contact messages</h2>
${table(['Received', 'Name', 'E-mail', 'Mobile', 'Message'], messages, 'No message yet.')}
</section>
<section id="crashes"><h2>Crash reports</h2>
${table(['Received', 'Time', '', 'Version', 'Screen', 'Message'], crashes, 'No crash report yet.')}
</section>
</body></html>`;
  }
}
