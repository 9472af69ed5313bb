import { t } from '../../i18n/i18n';
import type { InventoryBatch } from '../../models/inventory_batch';
import type { MeasurementUnit } from '../../models/measurement_unit';
import type { Product } from '../../models/product';
import type { StockReportSummary } from '../../models/stock_report_summary';
import { goldOnSurface, type ThemeLike } from '../../theme/app_theme';
import { successGreen } from '../../theme/palette';
import { formatDateAsReceived } from '../../widgets/date_format';
import { filterByQuery } from '../../widgets/picker_filter';
import type { RecordCardActions } from '../../widgets/RecordCard';

/** The status chips of the batches tab, in their order: the server's status names, and "All". */
// i18n-exempt: the server's status names (sent as they are); shown through statusKeys
export const statusFilters = ['All', 'Draft', 'Submitted', 'Approved'] as const;
export type StatusFilter = (typeof statusFilters)[number];

/** The filter the batches tab opens with: live stock. */
export const initialStatusFilter: StatusFilter = 'Approved'; // i18n-exempt: the server's status name

/** The words of the statuses a batch, a product or a unit shows, by the server's name or "Active". */
const statusKeys = {
  All: 'stock:status.all',
  Draft: 'stock:status.draft',
  Submitted: 'stock:status.submitted',
  Approved: 'stock:status.approved',
  Active: 'stock:status.active',
} as const;

/** A status as it reads ("Draft", "Rasimu"); one the app does not know shows as the server sent it. */
export function statusText(status: string): string {
  return Object.prototype.hasOwnProperty.call(statusKeys, status)
    ? t(statusKeys[status as keyof typeof statusKeys])
    : status;
}

/** What a batch list asks the server for: the search field's text as typed, and the status chip. */
export type BatchQuery = { readonly search: string; readonly status: StatusFilter };

/** The "status" parameter of a chip: none for "All", the chip's text otherwise. */
export function statusParam(filter: StatusFilter): string | null {
  return filter === 'All' ? null : filter;
}

/** The count badge of a chip; none while no summary is loaded. */
export function countFor(summary: StockReportSummary | null, chip: StatusFilter): number | null {
  if (summary === null) return null;
  switch (chip) {
    case 'All':
      return summary.totalBatches;
    case 'Draft':
      return summary.draftBatches;
    case 'Submitted':
      return summary.submittedBatches;
    case 'Approved':
      return summary.approvedBatches;
  }
}

/** Grey of a batch that is not (yet) submitted or approved, and of any status the app does not know. */
export const otherStatusGrey = '#9E9E9E';

/** A batch's status colour: green when approved, gold when submitted, grey otherwise ("Draft" too). */
export function batchStatusColor(status: string, theme: ThemeLike): string {
  if (status === 'Approved') return successGreen;
  if (status === 'Submitted') return goldOnSurface(theme);
  return otherStatusGrey;
}

/** A product's or unit's colour: green when active, gold for a draft. */
export function activeColor(active: boolean, theme: ThemeLike): string {
  return active ? successGreen : goldOnSurface(theme);
}

/** Which workflow buttons a batch offers: "Draft" delete and submit, "Submitted" approve, others none. */
export function batchActionKind(status: string): NonNullable<RecordCardActions>['kind'] | null {
  if (status === 'Draft') return 'draft';
  if (status === 'Submitted') return 'approve';
  return null;
}

/**
 * The lines under a batch's name, "Qty: 7/10 kg" and "Exp: 5/3/2025": what is left of what came in and
 * the product's unit (nothing, the space kept, without a product or unit), then the expiry day when
 * there is one, on a line of its own: the shop's calendar
 * day as the server wrote it, so a device set to another zone shows the same day.
 */
export function batchSubtitle(batch: InventoryBatch): string[] {
  const unit = batch.product?.unit?.shortName ?? '';
  const quantities = t('stock:batch.quantities', {
    left: batch.quantityRemaining,
    received: batch.quantityIn,
    unit,
  });
  return batch.expiryDate === null
    ? [quantities]
    : [quantities, t('stock:batch.expiry', { date: formatDateAsReceived(batch.expiryDate) })];
}

/** The short name, then " · " and the unit's name when the product has a unit. */
export function productSubtitle(product: Product): string {
  return product.unit === null ? product.shortName : `${product.shortName} · ${product.unit.name}`;
}

/** The unit's type when it has one, else its short name. */
export function unitSubtitle(unit: MeasurementUnit): string {
  return unit.type ? unit.type : unit.shortName;
}

/** The units tab's search, on the device: name, short name or type contain the trimmed text, any case. */
export function filterUnits(units: readonly MeasurementUnit[], search: string): readonly MeasurementUnit[] {
  return filterByQuery(units, search, (unit) => [unit.name, unit.shortName, unit.type]);
}

const deleteTitleKeys = {
  batch: 'stock:deleteDraft.batchTitle',
  product: 'stock:deleteDraft.productTitle',
  unit: 'stock:deleteDraft.unitTitle',
} as const;

/** The confirmation of a draft's deletion: `"Sugar" hasn't been submitted yet. This can't be undone.` */
export function deleteDraftDialog(what: keyof typeof deleteTitleKeys, name: string) {
  return {
    title: t(deleteTitleKeys[what]),
    message: t('stock:deleteDraft.message', { name }),
    confirmLabel: t('stock:deleteDraft.confirm'),
    icon: 'delete',
  } as const;
}
