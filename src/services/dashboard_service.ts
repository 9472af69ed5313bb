import type { ApiClient } from '../core/api_client';
import { asObject } from '../core/json_helpers';
import { DashboardSummary } from '../models/dashboard_summary';

/** The dashboard summary of a shop, in one request. */
export class DashboardService {
  constructor(private readonly api: ApiClient) {}

  /** "shop_id" is sent only when a shop is given. */
  async loadSummary(shopId: string | null): Promise<DashboardSummary> {
    const payload = await this.api.get('/mobile/dashboard/summary', { shop_id: shopId });
    return DashboardSummary.fromJson(asObject(payload, 'dashboard'));
  }
}
