import {
  asDateTime,
  asDouble,
  asDoubleOrNull,
  asInt,
  asString,
  asStringOrNull,
  type JsonDateTime,
  type JsonObject,
} from '../core/json_helpers';
import { objectOrNull, optionalRecordList } from '../core/json_nested';
import { unexpectedAnswer } from '../core/api_exception';
import { t } from '../i18n/i18n';

function strs(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => asString(item)) : [];
}

function nums(value: unknown): number[] {
  return Array.isArray(value) ? value.map((item) => asDouble(item)) : [];
}

/** The last seven days, oldest first: the last revenue value is today's, the one before it yesterday's. */
export class WeekTrend {
  constructor(
    readonly labels: readonly string[],
    readonly revenue: readonly number[],
    readonly profit: readonly number[],
  ) {}

  /** The three lists are taken as sent: lengths are not compared, nothing is padded or cut. */
  static fromJson(json: JsonObject): WeekTrend {
    return new WeekTrend(strs(json.labels), nums(json.revenue), nums(json.profit));
  }
}

/** One of the month's best sellers. */
export class TopProductStat {
  constructor(
    readonly name: string,
    readonly qtySold: number,
  ) {}

  static fromJson(json: JsonObject): TopProductStat {
    return new TopProductStat(asString(json.name, t('dashboard:fallback.unknown')), asInt(json.qty_sold));
  }
}

/** One of the latest sales, opening its detail screen by `id`. */
export class RecentSaleSummary {
  constructor(
    readonly id: number,
    readonly receiptNo: string,
    readonly total: number,
    /** "completed" or "voided". */
    readonly status: string,
    readonly createdAt: JsonDateTime | null,
    readonly cashierName: string | null,
    readonly paymentMethodName: string | null,
  ) {}

  static fromJson(json: JsonObject): RecentSaleSummary {
    return new RecentSaleSummary(
      asInt(json.id),
      asString(json.receipt_no),
      asDouble(json.total),
      asString(json.status, 'completed'),
      asDateTime(json.created_at),
      asStringOrNull(json.cashier_name),
      asStringOrNull(json.payment_method_name),
    );
  }

  /** Exactly "voided"; "Voided" or any other word is not. */
  get isVoided(): boolean {
    return this.status === 'voided';
  }
}

/**
 * The dashboard of the active shop as the server computes it. Lists that are not lists of objects, and
 * a "week_trend" that is not an object, are refused as unexpected answers.
 */
export class DashboardSummary {
  constructor(
    readonly greeting: string,
    readonly shopDisplayName: string,
    readonly todaySalesTotal: number,
    readonly todaySalesCount: number,
    readonly monthSalesTotal: number,
    readonly totalActiveProducts: number,
    readonly lowStockCount: number,
    readonly expiringSoonCount: number,
    readonly topProducts: readonly TopProductStat[],
    readonly recentSales: readonly RecentSaleSummary[],
    readonly weekTrend: WeekTrend,
    /** Shillings the shop's customers owe it; none from a server that does not say. */
    readonly totalOwed: number | null = null,
  ) {}

  static fromJson(json: JsonObject): DashboardSummary {
    const trend = json.week_trend ?? {};
    const trendObject = objectOrNull(trend);
    if (trendObject === null) throw unexpectedAnswer(t('dashboard:answer.weekTrend'));
    return new DashboardSummary(
      asString(json.greeting, t('dashboard:greeting.hello')),
      asString(json.shop_display_name, t('dashboard:fallback.shopName')),
      asDouble(json.today_sales_total),
      asInt(json.today_sales_count),
      asDouble(json.month_sales_total),
      asInt(json.total_active_products),
      asInt(json.low_stock_count),
      asInt(json.expiring_soon_count),
      optionalRecordList(json.top_products, t('dashboard:answer.bestSellers'), TopProductStat.fromJson),
      optionalRecordList(json.recent_sales, t('dashboard:answer.recentSales'), RecentSaleSummary.fromJson),
      WeekTrend.fromJson(trendObject),
      asDoubleOrNull(json.total_owed),
    );
  }
}
