/** The dashboard summary as the server sends it for a shop with no trading yet. */
export function quietSummaryJson(): Record<string, unknown> {
  return {
    greeting: 'Good morning, Asha',
    shop_display_name: 'Duka Kuu',
    today_sales_total: 0,
    today_sales_count: 0,
    month_sales_total: 0,
    today_discounts_total: 0,
    month_discounts_total: 0,
    today_refunds_total: 0,
    month_refunds_total: 0,
    total_active_products: 0,
    low_stock_count: 0,
    expiring_soon_count: 0,
    top_products: [],
    recent_sales: [],
    week_trend: {
      labels: ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed'],
      revenue: [0, 0, 0, 0, 0, 0, 0],
      profit: [0, 0, 0, 0, 0, 0, 0],
    },
  };
}
