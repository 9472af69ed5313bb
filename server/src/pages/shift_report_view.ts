/*
 * Renders the content of one shift report as a complete HTML page with a print button. The content
 * arrives already gathered, so nothing here reads the database; the page adds only the column
 * totals and the differences between counted and expected money. Small helpers turn amounts, times
 * and cash movements into text in the content's language and time zone, and the template at the
 * end puts them together. Sections with nothing to show become a short sentence or are left out.
 */
import type { ShiftReportContent } from '../areas/shifts/shift_report';
import { wordsOf, type Say } from '../shared/document_words';
import { formatTsh } from '../shared/money_text';
import { html, Html } from './html';
import { receiptDateTime } from './receipt_view';

/**
 * Inserted through new Html, which keeps the template from escaping it, as escaping would spoil
 * the quotes around the font name. It must therefore stay a constant, with no text from records in
 * it. The classes short and over are the ones differenceCell picks, and the print rule keeps the
 * toolbar off paper.
 */
const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1a1c1e;background:#fff}
main{max-width:420px;margin:16px auto;padding:0 16px}
h1{font-size:20px;margin:0 0 4px}
table{width:100%;border-collapse:collapse;margin:12px 0}
th,td{text-align:left;padding:4px 2px;border-bottom:1px solid #ddd;font-size:14px}
td.n,th.n{text-align:right}
.short{color:#8c1d18}.over{color:#1b5e20}
.muted{color:#5b5f66}
.toolbar{max-width:420px;margin:16px auto 0;padding:0 16px}
.toolbar button{min-height:48px;min-width:96px;font-size:16px}
@media print{.toolbar{display:none}}
`;

/** "+TSh 500", "−TSh 2,000" or "TSh 0". */
function signedTsh(minor: number): string {
  if (minor > 0) return `+${formatTsh(minor)}`;
  // The amount is negated before formatting, so formatTsh sees a positive number and the one sign
  // stands in front of the currency: −2,000 comes out as "−TSh 2,000", not with a second minus
  // inside.
  if (minor < 0) return `−${formatTsh(-minor)}`;
  return formatTsh(0);
}

/** "Customer payments received: 2 · TSh 3,000". */
function paymentsText(say: Say, what: 'received' | 'voided', count: number, minor: number): string {
  // Received and voided payments have separate message keys, so each language words the whole
  // sentence itself instead of having a translated verb put into it.
  const word = what === 'received' ? 'shift.paymentsReceived' : 'shift.paymentsVoided';
  return say(word, { count, amount: formatTsh(minor) });
}

/**
 * A shift's printable report, in the shop's language (`<html lang>` too): every text from the
 * records escaped by `html`; the print button's script carries the response's nonce.
 */
export function shiftReportPage(content: ShiftReportContent, nonce: string) {
  const say = wordsOf(content.language);
  const when = (ms: number) => receiptDateTime(ms, content.timeZone);
  // The title depends on the number and the closing line on closedAt, two separate checks. A
  // missing number, or 0, gives the open title.
  const title = content.number ? say('shift.title', { number: content.number }) : say('shift.openTitle');
  // Compared with null rather than tested for truth, so any number, even 0, is formatted as a
  // time.
  const closed = content.closedAt === null ? say('shift.stillOpen') : when(content.closedAt);
  // Every kind other than pay_in is worded as a pay-out. The amount in the movement's row carries
  // no sign, so this wording alone tells the reader which way the cash went.
  const moveText = (move: ShiftReportContent['movements'][number]) =>
    say(move.kind === 'pay_in' ? 'shift.payIn' : 'shift.payOut', { reason: move.reason });
  // Two lines expecting 10,000 and 5,000 and counted at 9,500 and 5,000 add up to 15,000 and
  // 14,500, and the total row shows a difference of −500. With no lines the sums stay 0 and go
  // unused, because the page then shows a sentence instead of the table.
  const totals = content.lines.reduce(
    (sum, line) => ({ expected: sum.expected + line.expected, counted: sum.counted + line.counted }),
    { expected: 0, counted: 0 },
  );
  // Callers pass counted minus expected, so a negative value means money is missing and gets the
  // class short, a positive one gets over, and 0 gets neither. Swapping the operands would turn
  // both the sign and the colour around. The total row uses the same cell, where a surplus of 500
  // on one line and a shortage of 500 on another cancel out to 0.
  const differenceCell = (minor: number) =>
    html`<td class="n ${minor < 0 ? 'short' : minor > 0 ? 'over' : ''}">${signedTsh(minor)}</td>`;
  // prettier-ignore
  return html`<!doctype html>
    <html lang="${content.language}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title} - ${content.shopName}</title>
        <style>
          ${new Html(STYLE)}
        </style>
      </head>
      <body>
        <nav class="toolbar" aria-label="${say('shift.actions')}">
          <button type="button" id="print" aria-label="${say('page.print')}">${say('page.print')}</button>
        </nav>
        <main aria-label="${title}">
          <h1>${content.shopName}</h1>
          ${content.shopAddress ? html`<div class="muted">${content.shopAddress}</div>` : ''}
          <h2>${title}</h2>
          <div>${say('shift.cashier', { name: content.cashier })}</div>
          <div>${say('shift.opened', { when: when(content.openedAt) })}</div>
          <div>${say('shift.closed', { when: closed })}</div>
          <div>${say('shift.openingCash', { amount: formatTsh(content.openingCash) })}</div>
          <div>${say('shift.salesAndVoids', { sales: content.salesCount, voids: content.voidsCount })}</div>
          <div>${say('shift.returns', { count: content.returns.count, amount: formatTsh(content.returns.total) })}</div>
          <div>${paymentsText(say, 'received', content.payments.count, content.payments.total)}</div>
          ${
            content.payments.voidsCount > 0
              ? html`<div>
                  ${paymentsText(say, 'voided', content.payments.voidsCount, content.payments.voidsTotal)}
                </div>`
              : ''
          }
          ${
            content.lines.length === 0
              ? html`<p class="muted">${say('shift.countAtClose')}</p>`
              : html`<table>
                  <thead>
                    <tr>
                      <th>${say('shift.method')}</th>
                      <th class="n">${say('shift.expected')}</th>
                      <th class="n">${say('shift.counted')}</th>
                      <th class="n">${say('shift.difference')}</th>
                    </tr>
                  </thead>
                  <tbody>
                    ${content.lines.map(
                      (line) =>
                        html`<tr>
                          <td>${line.drawer ? say('shift.drawer') : line.name}</td>
                          <td class="n">${formatTsh(line.expected)}</td>
                          <td class="n">${formatTsh(line.counted)}</td>
                          ${differenceCell(line.counted - line.expected)}
                        </tr>`,
                    )}
                    <tr>
                      <th>${say('shift.total')}</th>
                      <th class="n">${formatTsh(totals.expected)}</th>
                      <th class="n">${formatTsh(totals.counted)}</th>
                      ${differenceCell(totals.counted - totals.expected)}
                    </tr>
                  </tbody>
                </table>`
          }
          <h2>${say('shift.movements')}</h2>
          ${
            content.movements.length === 0
              ? html`<p class="muted">${say('shift.noMovements')}</p>`
              : html`<table>
                  <tbody>
                    ${content.movements.map(
                      (move) =>
                        html`<tr>
                          <td>${when(move.createdAt)}</td>
                          <td>${moveText(move)}</td>
                          <td class="n">${formatTsh(move.amount)}</td>
                        </tr>`,
                    )}
                  </tbody>
                </table>`
          }
          ${content.note ? html`<p>${say('shift.note', { note: content.note })}</p>` : ''}
        </main>
        <script nonce="${nonce}">
          document.getElementById('print').addEventListener('click', function () {
            window.print();
          });
        </script>
      </body>
    </html>`;
}
