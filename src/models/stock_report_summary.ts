import { asDouble, asInt, type JsonObject } from '../core/json_helpers';

/**
 * The figures above the batch list. The value, units and products describe the batches the list
 * shows (its status and search); the per-status counts follow the search only, so each status chip
 * tells how many batches it would list. Every member defaults to 0.
 */
export class StockReportSummary {
  constructor(
    /** What the remaining units cost, in shillings. */
    readonly totalStockValue: number,
    readonly totalQuantityRemaining: number,
    readonly distinctProducts: number,
    readonly totalBatches: number,
    readonly draftBatches: number,
    readonly submittedBatches: number,
    readonly approvedBatches: number,
  ) {}

  static fromJson(json: JsonObject): StockReportSummary {
    return new StockReportSummary(
      asDouble(json.total_stock_value),
      asInt(json.total_quantity_remaining),
      asInt(json.distinct_products),
      asInt(json.total_batches),
      asInt(json.draft_batches),
      asInt(json.submitted_batches),
      asInt(json.approved_batches),
    );
  }
}
