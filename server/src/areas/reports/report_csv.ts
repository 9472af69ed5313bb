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

function heading(title: string, shopName: string, range?: ReportRange): Cell[][] {
  return [
    [title],
    ['Shop', shopName],
    ...(range
      ? [
          ['From', range.from],
          ['To', range.to],
        ]
      : []),
  ];
}

/**
 * The sales file's beginning: the heading, the figures, the payment methods and the column names of
 * the sales, which `salesCsvLines` writes after it, chunk by chunk.
 */
export function salesCsvHead(shopName: string, range: ReportRange, figures: SalesFigures): string {
  return csvDocument([
    ...heading('Sales Report', shopName, range),
    [],
    ['Total Sales (TSh)', money(figures.totalMinor)],
    ['Gross Sales (TSh)', money(figures.grossMinor)],
    ['Refunds (TSh)', money(figures.refundsMinor)],
    ['Returns Off Credit (TSh)', money(figures.creditReturnsMinor)],
    ['Returns', figures.refundCount],
    ['Transactions', figures.count],
    ['Average Sale (TSh)', money(figures.averageMinor)],
    ['Discounts Given (TSh)', money(figures.discountsMinor)],
    ['Voided', figures.voided],
    [],
    ['Payment Method', 'Transactions', 'Total (TSh)'],
    ...figures.methods.map((method) => [method.name, method.txns, money(method.totalMinor)]),
    [],
    [
      'Receipt No',
      'Date',
      'Time',
      'Payment Method',
      'Cashier',
      'Customer',
      'Before Discount (TSh)',
      'Discount (TSh)',
      'Total (TSh)',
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
export function returnsCsvLines(returns: ListedReturn[], timeZone: string): string {
  const rows: Cell[][] = [
    [],
    [
      'Return No',
      'Date',
      'Time',
      'Sale Receipt No',
      'Refunded By',
      'Taken Back By',
      'Reason',
      'Refund (TSh)',
      'Off Credit (TSh)',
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

export function profitLossCsv(shopName: string, range: ReportRange, rows: ProductTrading[]): string {
  const totals = profitLossTotals(rows);
  return csvDocument([
    ...heading('Profit & Loss', shopName, range),
    [],
    ['Revenue (TSh)', money(totals.revenueMinor)],
    ['Cost of Goods (TSh)', money(totals.costMinor)],
    ['Gross Profit (TSh)', money(totals.profitMinor)],
    ['Margin (%)', marginPercent(totals.profitMinor, totals.revenueMinor)],
    [],
    ['Product', 'Quantity Sold', 'Revenue (TSh)', 'Cost (TSh)', 'Profit (TSh)', 'Margin (%)'],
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
  shopName: string,
  limits: { threshold: number; expiryDays: number },
  low: LowStockLine[],
  expiring: ExpiringLine[],
): string {
  return csvDocument([
    ...heading('Low Stock & Expiry', shopName),
    [],
    [`Low Stock (${limits.threshold} units or fewer)`],
    ['Product', 'Unit', 'Units Left'],
    ...low.map((row) => [row.name, row.unit_name, row.total_remaining]),
    [],
    [`Expiring (within ${limits.expiryDays} days, expired included)`],
    ['Product', 'Quantity Remaining', 'Unit', 'Expiry Date', 'State'],
    ...expiring.map((batch) => [
      batch.productName,
      batch.quantityRemaining,
      batch.unitShortName,
      batch.expiryDate,
      batch.expired ? 'Expired' : 'Expiring',
    ]),
  ]);
}
