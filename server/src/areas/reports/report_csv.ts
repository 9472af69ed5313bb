import type { Say } from '../../shared/document_words';
import { toShopIso } from '../../shared/time';
import type { LowStockLine } from './low_stock_expiry';
import { marginPercent, profitLossTotals, type ProductTrading } from './profit_loss';
import type { ReportRange } from './report_range';
import type { SaleHeader } from '../sales/sale_records';
import type { SalesFigures } from './sales_report';
import type { ListedReturn } from '../returns/refund_figures';

/** A figure already written (two-decimal shillings): goes out as it is, read as a number. */
class Figure {
  constructor(readonly text: string) {}
}

type Cell = string | number | null | Figure;

/**
 * Text that a spreadsheet would read as a formula (=, +, -, @, or a tab or return first) gets a
 * leading apostrophe, so a product or customer name can never run as one.
 */
function textCell(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

function cell(value: Cell): string {
  if (value === null) return '';
  if (value instanceof Figure) return value.text;
  const text = typeof value === 'number' ? String(value) : textCell(value);
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Minor units as shillings with two decimals, written from the integer so nothing is rounded. */
export function csvMoney(minor: number): string {
  const abs = Math.abs(minor);
  return `${minor < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A CSV file as spreadsheet programs open it right: UTF-8 with a byte-order mark (names and the
 * shilling figures read as written), lines ended by CRLF, fields quoted where needed.
 */
export function csvDocument(rows: Cell[][]): string {
  return `\uFEFF${rows.map((row) => row.map(cell).join(',')).join('\r\n')}\r\n`;
}

const money = (minor: number): Cell => new Figure(csvMoney(minor));

/** A file's first lines: its title, the shop and the range. */
function csvHeading(say: Say, title: string, shopName: string, range?: ReportRange): Cell[][] {
  return [
    [title],
    [say('csv.shop'), shopName],
    ...(range
      ? [
          [say('csv.from'), range.from],
          [say('csv.to'), range.to],
        ]
      : []),
  ];
}

/**
 * The sales file's beginning: the heading, the figures, the payment methods and the column names of
 * the sales, which `salesCsvLines` writes after it, chunk by chunk.
 */
export function salesCsvHead(say: Say, shopName: string, range: ReportRange, figures: SalesFigures): string {
  return csvDocument([
    ...csvHeading(say, say('csv.salesReport'), shopName, range),
    [],
    [say('csv.totalSales'), money(figures.totalMinor)],
    [say('csv.grossSales'), money(figures.grossMinor)],
    [say('csv.refunds'), money(figures.refundsMinor)],
    [say('csv.returnsOffCredit'), money(figures.creditReturnsMinor)],
    [say('csv.returns'), figures.refundCount],
    [say('csv.transactions'), figures.count],
    [say('csv.averageSale'), money(figures.averageMinor)],
    [say('csv.discountsGiven'), money(figures.discountsMinor)],
    [say('csv.voided'), figures.voided],
    [],
    [say('csv.paymentMethod'), say('csv.transactions'), say('csv.total')],
    ...figures.methods.map((method) => [method.name, method.txns, money(method.totalMinor)]),
    [],
    [
      say('csv.receiptNo'),
      say('csv.date'),
      say('csv.time'),
      say('csv.paymentMethod'),
      say('csv.cashier'),
      say('csv.customer'),
      say('csv.beforeDiscount'),
      say('csv.discount'),
      say('csv.total'),
    ],
  ]);
}

/** Lines of the sales file's list, each ended by CRLF (no byte-order mark: they follow the head). */
export function salesCsvLines(sales: SaleHeader[], timeZone: string): string {
  let text = '';
  for (const sale of sales) {
    const at = toShopIso(sale.created_at, timeZone);
    const row: Cell[] = [
      sale.receipt_no,
      at.slice(0, 10),
      at.slice(11, 16),
      sale.payment_name,
      sale.cashier_name,
      sale.customer_name,
      money(sale.total + sale.discount_total),
      money(sale.discount_total),
      money(sale.total),
    ];
    text += `${row.map(cell).join(',')}\r\n`;
  }
  return text;
}

/** The sales file's last part: the range's returns, after a blank line and their column names. */
export function returnsCsvLines(say: Say, returns: ListedReturn[], timeZone: string): string {
  const rows: Cell[][] = [
    [],
    [
      say('csv.returnNo'),
      say('csv.date'),
      say('csv.time'),
      say('csv.saleReceiptNo'),
      say('csv.refundedBy'),
      say('csv.takenBackBy'),
      say('csv.reason'),
      say('csv.refund'),
      say('csv.offCredit'),
    ],
    ...returns.map((row) => {
      const at = toShopIso(Number(row.created_at), timeZone);
      return [
        row.return_no,
        at.slice(0, 10),
        at.slice(11, 16),
        row.receipt_no,
        row.payment_name,
        row.returned_by_name,
        row.reason,
        money(Number(row.refund_total)),
        money(Number(row.credit_total)),
      ];
    }),
  ];
  return rows.map((row) => `${row.map(cell).join(',')}\r\n`).join('');
}

export function profitLossCsv(
  say: Say,
  shopName: string,
  range: ReportRange,
  rows: ProductTrading[],
): string {
  const totals = profitLossTotals(rows);
  return csvDocument([
    ...csvHeading(say, say('csv.profitLoss'), shopName, range),
    [],
    [say('csv.revenue'), money(totals.revenueMinor)],
    [say('csv.costOfGoods'), money(totals.costMinor)],
    [say('csv.grossProfit'), money(totals.profitMinor)],
    [say('csv.margin'), marginPercent(totals.profitMinor, totals.revenueMinor)],
    [],
    [
      say('csv.product'),
      say('csv.quantitySold'),
      say('csv.revenue'),
      say('csv.cost'),
      say('csv.profit'),
      say('csv.margin'),
    ],
    ...rows.map((row) => [
      row.name,
      row.quantity,
      money(row.revenueMinor),
      money(row.costMinor),
      money(row.revenueMinor - row.costMinor),
      marginPercent(row.revenueMinor - row.costMinor, row.revenueMinor),
    ]),
  ]);
}

/** An expiring batch as the CSV lists it. */
export interface ExpiringLine {
  productName: string;
  unitShortName: string | null;
  quantityRemaining: number;
  expiryDate: string;
  expired: boolean;
}

export function lowStockExpiryCsv(
  say: Say,
  shopName: string,
  limits: { threshold: number; expiryDays: number },
  low: LowStockLine[],
  expiring: ExpiringLine[],
): string {
  return csvDocument([
    ...csvHeading(say, say('csv.lowStockExpiry'), shopName),
    [],
    [say('csv.lowStock', { threshold: limits.threshold })],
    [say('csv.product'), say('csv.unit'), say('csv.unitsLeft')],
    ...low.map((row) => [row.name, row.unit_name, row.total_remaining]),
    [],
    [say('csv.expiring', { days: limits.expiryDays })],
    [
      say('csv.product'),
      say('csv.quantityRemaining'),
      say('csv.unit'),
      say('csv.expiryDate'),
      say('csv.state'),
    ],
    ...expiring.map((batch) => [
      batch.productName,
      batch.quantityRemaining,
      batch.unitShortName,
      batch.expiryDate,
      say(batch.expired ? 'csv.stateExpired' : 'csv.stateExpiring'),
    ]),
  ]);
}
