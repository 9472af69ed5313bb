import { asDouble, asInt, asString, asStringOrNull, type JsonObject } from '../core/json_helpers';
import { optionalRecordList } from '../core/json_nested';
import { t } from '../i18n/i18n';

/** Takings of one payment method in the sales report's range. */
export class PaymentMethodBreakdown {
  constructor(
    readonly name: string,
    readonly txns: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): PaymentMethodBreakdown {
    return new PaymentMethodBreakdown(
      asString(json.name, t('reports:fallback.unknown')),
      asInt(json.txns),
      asDouble(json.total),
    );
  }
}

/** The sales report's figures over its range, as the server computes them. */
export class SalesReportSummary {
  constructor(
    readonly totalSales: number,
    readonly totalTransactions: number,
    readonly voidedCount: number,
    readonly averageSale: number,
    /** Largest takings first, in the server's order. */
    readonly byPaymentMethod: readonly PaymentMethodBreakdown[],
    /** Discounts given in the range; `totalSales` is what was paid, net of them. */
    readonly discountsGiven: number = 0,
  ) {}

  static fromJson(json: JsonObject): SalesReportSummary {
    return new SalesReportSummary(
      asDouble(json.total_sales),
      asInt(json.total_transactions),
      asInt(json.voided_count),
      asDouble(json.average_sale),
      optionalRecordList(
        json.by_payment_method,
        t('reports:answer.paymentMethods'),
        PaymentMethodBreakdown.fromJson,
      ),
      asDouble(json.discounts_given),
    );
  }
}

/** Profit-and-loss totals: `profit` and `margin` are the server's, shown as sent. */
export class ProfitLossTotals {
  constructor(
    readonly revenue: number,
    readonly cost: number,
    readonly profit: number,
    /** Percent: 25 means 25 %. */
    readonly margin: number,
  ) {}

  static fromJson(json: JsonObject): ProfitLossTotals {
    return new ProfitLossTotals(
      asDouble(json.revenue),
      asDouble(json.cost),
      asDouble(json.profit),
      asDouble(json.margin),
    );
  }
}

/** One product's line of the profit-and-loss report; its profit and margin are computed on screen. */
export class ProfitLossRow {
  constructor(
    readonly name: string,
    readonly qtySold: number,
    readonly revenue: number,
    readonly cost: number,
  ) {}

  static fromJson(json: JsonObject): ProfitLossRow {
    return new ProfitLossRow(
      asString(json.name, t('reports:fallback.unknown')),
      asInt(json.qty_sold),
      asDouble(json.revenue),
      asDouble(json.cost),
    );
  }
}

/** A product running low: its sellable units over all its batches. */
export class LowStockRow {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly unitName: string | null,
    readonly totalRemaining: number,
  ) {}

  static fromJson(json: JsonObject): LowStockRow {
    return new LowStockRow(
      asInt(json.id),
      asString(json.name, t('reports:fallback.unknown')),
      asStringOrNull(json.unit_name),
      asInt(json.total_remaining),
    );
  }
}
