import { wordsOf, type Say } from '../shared/document_words';
import type { ServerLanguage } from '../shared/language';
import { formatTsh } from '../shared/money_text';
import { html, Html } from './html';

/** The two thermal roll widths a receipt is laid out for, in millimetres. */
export type PaperWidth = 58 | 80;

/**
 * Only the exact text '58' selects the narrow roll; a missing, repeated or unknown query value
 * gives 80. The raw query value therefore never reaches the stylesheet, which is inserted
 * unescaped.
 */
export function paperWidth(value: unknown): PaperWidth {
  return value === '58' ? 58 : 80;
}

export interface ReceiptLine {
  productName: string;
  quantity: number;
  unitShortName: string | null;
  unitPrice: number;
  subtotal: number;
  /** The line's own discount; 0 for none. */
  discount: number;
}

/** Everything printed on a receipt; money in minor units, times already in the shop's calendar. */
export interface ReceiptContent {
  shopName: string;
  shopAddress: string | null;
  shopPhone: string | null;
  receiptNo: string;
  /** "7/3/2025 09:05" */
  dateTime: string;
  lines: ReceiptLine[];
  /** What was paid, after every discount. */
  total: number;
  /** The lines' discounts and the sale's together; 0 for none. */
  discountTotal: number;
  saleDiscount: number;
  paymentMethod: string;
  cashier: string;
  customerName: string | null;
  voided: boolean;
  voidedAt: string | null;
  /** A sale on credit: paid at the till, owed on it and the customer's balance after it. */
  credit?: { paid: number; owed: number; balanceAfter: number } | null;
  /** Present on a return's receipt: `receiptNo` is then the return's number and `total` the refund. */
  returnOf?: {
    saleReceiptNo: string;
    reason: string;
    /** Of the units' worth, what came off what the customer owed on the sale (minor units; 0: none). */
    creditTotal: number;
  };
}

/** Day/month/year without leading zeros and the 24-hour time, in the shop's zone: "7/3/2025 09:05". */
export function receiptDateTime(ms: number, timeZone: string): string {
  // Parts are stored by type, so the order en-US would print them in doesn't matter; the return
  // line sets day before month. Separators land under `literal` and are not read. With 'h23', five
  // past midnight reads 00:05, not 24:05. For example, 06:05 UTC on 7 March 2025 in a zone three
  // hours ahead gives "7/3/2025 09:05".
  const parts: Record<string, string> = {};
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
  for (const part of format.formatToParts(ms)) parts[part.type] = part.value;
  return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}`;
}

/**
 * The printed length of a receipt, so a roll printer that takes the page size from the page cuts
 * near the last line instead of feeding a sheet's length: the heading and the footer, plus one
 * or two printed rows per line (names wrap sooner on the narrow roll).
 */
export function pageLengthMm(content: ReceiptContent, paper: PaperWidth): number {
  const perLine = paper === 58 ? 13 : 10;
  const discountRows = content.lines.filter((line) => line.discount > 0).length;
  const savingRows = content.discountTotal > 0 ? 3 : 0;
  return (
    90 +
    (content.voided ? 20 : 0) +
    (content.customerName ? 5 : 0) +
    (content.returnOf && content.returnOf.creditTotal > 0 ? 5 : 0) +
    perLine * content.lines.length +
    5 * (discountRows + savingRows)
  );
}

function styles(paper: PaperWidth, lengthMm: number): Html {
  // The print rules stand last because they override screen rules of equal specificity, such as
  // the toolbar's `display:flex`. With `border-box`, padding counts inside the paper width: 58 mm
  // paper with 2 mm on each side leaves 54 mm for text.
  const css = `
*{box-sizing:border-box}
body{margin:0;background:#eceff3;color:#000;font:13px/1.35 ui-monospace,"DejaVu Sans Mono",Menlo,Consolas,monospace}
.toolbar{display:flex;flex-wrap:wrap;gap:8px;justify-content:center;align-items:center;padding:12px;font-family:system-ui,sans-serif}
.toolbar button,.toolbar a{min-height:48px;min-width:48px;padding:0 18px;border-radius:12px;font-size:15px;font-weight:600;display:inline-flex;align-items:center;justify-content:center;text-decoration:none}
.toolbar button{background:#034075;color:#fff;border:0;cursor:pointer}
.toolbar a{color:#034075;border:1px solid #c3c7cf;background:#fff}
.toolbar a[aria-current=page]{background:#dfe8f3}
.receipt{width:${paper}mm;margin:0 auto 24px;background:#fff;padding:4mm 3mm;box-shadow:0 1px 4px rgba(0,0,0,.2)}
.paper-58{font-size:11px}
.center{text-align:center}
.shop{font-size:1.25em;font-weight:700}
.rule{border:0;border-top:1px dashed #000;margin:2mm 0}
.row{display:flex;justify-content:space-between;gap:2mm}
.row span:last-child{text-align:right;white-space:nowrap}
.item{margin:1mm 0}
.item .name{font-weight:600;overflow-wrap:anywhere}
.total{font-size:1.2em;font-weight:700}
.voided{border:2px solid #000;text-align:center;font-weight:700;font-size:1.4em;letter-spacing:.3em;padding:1mm;margin:2mm 0}
.void-note{text-align:center;font-size:.9em}
.thanks{text-align:center;margin-top:3mm}
@page{size:${paper}mm ${lengthMm}mm;margin:0}
@media print{
  body{background:#fff}
  .toolbar{display:none}
  .receipt{margin:0;box-shadow:none;width:${paper}mm;padding:2mm}
}`;
  // Wrapped to skip escaping, which would turn the quotes around font names into entities that a
  // style element doesn't decode. Only the two numbers are interpolated, and text from records
  // must stay out of it.
  return new Html(css);
}

function lineRow(say: Say, line: ReceiptLine): Html {
  const unit = line.unitShortName ? ` ${line.unitShortName}` : '';
  return html`<div class="item">
    <div class="name">${line.productName}</div>
    <div class="row">
      <span>${line.quantity}${unit} × ${formatTsh(line.unitPrice)}</span
      ><span>${formatTsh(line.subtotal)}</span>
    </div>
    ${line.discount > 0 ? html`<div class="row"><span>${say('receipt.lineDiscount')}</span><span>-${formatTsh(line.discount)}</span></div>` : ''}
  </div>`;
}

/** Subtotal and the sale's discount above the total, when the sale had any discount. */
function discountRows(say: Say, content: ReceiptContent): Html | string {
  if (content.discountTotal === 0) return '';
  // prettier-ignore
  return html`<div class="row">
      <span>${say('receipt.subtotal')}</span><span>${formatTsh(content.total + content.discountTotal)}</span>
    </div>
    ${
      content.saleDiscount > 0
        ? html`<div class="row">
            <span>${say('receipt.saleDiscount')}</span><span>-${formatTsh(content.saleDiscount)}</span>
          </div>`
        : ''
    }`;
}

function paperLink(say: Say, paper: PaperWidth, current: PaperWidth): Html {
  // prettier-ignore
  return html`<a
    href="?paper=${paper}"
    ${paper === current ? new Html('aria-current="page"') : ''}
    aria-label="${say('receipt.paperLabel', { paper })}"
    >${paper} mm</a
  >`;
}

/** The words of one receipt: a sale's or a return's, in the shop's language. */
function receiptWords(say: Say, returned: boolean) {
  return {
    kind: say(returned ? 'receipt.return' : 'receipt.receipt'),
    person: say(returned ? 'receipt.takenBackBy' : 'receipt.cashier'),
    total: say(returned ? 'receipt.refund' : 'receipt.total'),
    paidBy: say(returned ? 'receipt.refundedBy' : 'receipt.paidBy'),
    thanks: say(returned ? 'receipt.returnThanks' : 'receipt.thanks'),
  };
}

/**
 * The printable receipt page, in the shop's language (`<html lang>` too). Every text from the
 * shop's records is escaped by `html`; the one script (the print button) carries the response's nonce.
 */
export function receiptPage(
  content: ReceiptContent,
  paper: PaperWidth,
  nonce: string,
  language: ServerLanguage,
): Html {
  const say = wordsOf(language);
  const returned = content.returnOf;
  const t = receiptWords(say, returned !== undefined);
  const title = `${t.kind} ${content.receiptNo}`;
  const voidNote = content.voidedAt
    ? say('receipt.voidedOnNote', { when: content.voidedAt })
    : say('receipt.voidedNote');
  // prettier-ignore
  return html`<!doctype html>
    <html lang="${language}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title} - ${content.shopName}</title>
        <style>
          ${styles(paper, pageLengthMm(content, paper))}
        </style>
      </head>
      <body class="paper-${paper}">
        <nav class="toolbar" aria-label="${say('receipt.actions')}">
          <button type="button" id="print" aria-label="${say('page.print')}">${say('page.print')}</button>
          ${paperLink(say, 58, paper)} ${paperLink(say, 80, paper)}
        </nav>
        <main class="receipt" aria-label="${title}">
          <div class="center shop">${content.shopName}</div>
          ${content.shopAddress ? html`<div class="center">${content.shopAddress}</div>` : ''}
          ${content.shopPhone ? html`<div class="center">${say('receipt.phone', { phone: content.shopPhone })}</div>` : ''}
          ${content.voided ? html`<div class="voided" role="status">${say('receipt.voidedStamp')}</div>` : ''}
          <hr class="rule" />
          <div class="row">
            <span>${t.kind}</span><span>${content.receiptNo}</span>
          </div>
          ${returned ? html`<div class="row"><span>${say('receipt.sale')}</span><span>${returned.saleReceiptNo}</span></div>` : ''}
          <div class="row"><span>${say('receipt.date')}</span><span>${content.dateTime}</span></div>
          <div class="row">
            <span>${t.person}</span><span>${content.cashier}</span>
          </div>
          ${returned ? html`<div class="row"><span>${say('receipt.reason')}</span><span>${returned.reason}</span></div>` : ''}
          ${content.customerName ? html`<div class="row"><span>${say('receipt.customer')}</span><span>${content.customerName}</span></div>` : ''}
          <hr class="rule" />
          ${content.lines.map((line) => lineRow(say, line))}
          <hr class="rule" />
          ${discountRows(say, content)}
          ${
            returned && returned.creditTotal > 0
              ? html`<div class="row">
                  <span>${say('receipt.offOwed')}</span><span>${formatTsh(returned.creditTotal)}</span>
                </div>`
              : ''
          }
          <div class="row total">
            <span>${t.total}</span><span>${formatTsh(content.total)}</span>
          </div>
          ${content.discountTotal > 0 && !returned ? html`<div class="center saved">${say('receipt.saved', { amount: formatTsh(content.discountTotal) })}</div>` : ''}
          <div class="row">
            <span>${t.paidBy}</span><span>${content.paymentMethod}</span>
          </div>
          ${
            content.credit
              ? html`<div class="row">
                    <span>${say('receipt.paidNow')}</span><span>${formatTsh(content.credit.paid)}</span>
                  </div>
                  <div class="row">
                    <span>${say('receipt.owedOnSale')}</span><span>${formatTsh(content.credit.owed)}</span>
                  </div>
                  <div class="row">
                    <span>${say('receipt.balanceAfter')}</span><span>${formatTsh(content.credit.balanceAfter)}</span>
                  </div>`
              : ''
          }
          <hr class="rule" />
          ${
            content.voided
              ? html`<div class="void-note">
                  ${voidNote}
                </div>`
              : html`<div class="thanks">
                  ${t.thanks}
                </div>`
          }
          <div class="center">Tuvelo POS</div>
        </main>
        <script nonce="${nonce}">
          document.getElementById('print').addEventListener('click', function () {
            window.print();
          });
        </script>
      </body>
    </html>`;
}
