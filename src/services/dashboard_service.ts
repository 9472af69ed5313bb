/*
 * Loads the dashboard figures: the raw answer of one GET must pass `asObject`, labelled with a
 * translated name, before `DashboardSummary.fromJson` builds the record from it.
 */
import type { ShopClient } from '../core/api_client';
import { asObject } from '../core/json_helpers';
import { t } from '../i18n/i18n';
import { DashboardSummary } from '../models/dashboard_summary';

/** The dashboard summary of a shop, in one request. */
export class DashboardService {
  constructor(private readonly client: ShopClient) {}

  async loadSummary(): Promise<DashboardSummary> {
    const payload = await this.client.get('/mobile/dashboard/summary');
    return DashboardSummary.fromJson(asObject(payload, t('dashboard:answer.dashboard')));
  }
}
