import type { ShopClient } from '../core/api_client';
import { asObject } from '../core/json_helpers';
import { Paginated } from '../models/paginated';
import { CashMovement, Shift, ShiftSettings } from '../models/shift';

/** What `closeShift` sends: the cash counted and, per other method, what it shows was received. */
export interface ShiftCount {
  shiftId: number;
  cashCounted: number;
  counts: readonly { paymentMethodId: number; counted: number }[];
  /** Sent only when not empty. */
  note: string;
}

export interface NewCashMovement {
  shiftId: number;
  kind: 'pay_in' | 'pay_out';
  amount: number;
  reason: string;
  /** One per sheet, sent as "Idempotency-Key": a retry after a lost answer records one movement. */
  idempotencyKey: string;
}

/**
 * The server's cash-up for one shop: the caller's open shift, opening, paying in and out, closing
 * with the counts, the shift history, a shift's report link and the shop's settings. One request
 * per operation; every `ApiException` passes.
 */
export class ShiftService {
  constructor(private readonly client: ShopClient) {}

  /** The caller's open shift in the shop, or none. */
  async currentShift(): Promise<Shift | null> {
    const payload = await this.client.get('/mobile/shifts/current');
    return payload === null ? null : Shift.fromJson(asObject(payload, 'shift'));
  }

  async openShift({ openingCash }: { openingCash: number }): Promise<Shift> {
    const payload = await this.client.postNamingShop('/mobile/shifts', { opening_cash: openingCash });
    return Shift.fromJson(asObject(payload, 'shift'));
  }

  async recordMovement(movement: NewCashMovement): Promise<CashMovement> {
    const payload = await this.client.postNamingShop(
      `/mobile/shifts/${movement.shiftId}/cash-movements`,
      { kind: movement.kind, amount: movement.amount, reason: movement.reason },
      { 'Idempotency-Key': movement.idempotencyKey },
    );
    // i18n-exempt: names the answer in a diagnostic
    return CashMovement.fromJson(asObject(payload, 'cash movement'));
  }

  async closeShift(count: ShiftCount): Promise<Shift> {
    const body: Record<string, unknown> = {
      cash_counted: count.cashCounted,
      counts: count.counts.map((c) => ({ payment_method_id: c.paymentMethodId, counted: c.counted })),
    };
    if (count.note !== '') body.note = count.note;
    const payload = await this.client.postNamingShop(`/mobile/shifts/${count.shiftId}/close`, body);
    return Shift.fromJson(asObject(payload, 'shift'));
  }

  async shift({ id }: { id: number }): Promise<Shift> {
    return Shift.fromJson(asObject(await this.client.get(`/mobile/shifts/${id}`), 'shift'));
  }

  /** Owners get the shop's shifts (one cashier's with `cashierId`), staff their own; newest first. */
  async listShifts({
    page,
    cashierId,
  }: {
    page: number;
    cashierId: number | null;
  }): Promise<Paginated<Shift>> {
    const payload = await this.client.get('/mobile/shifts', { page, cashier_id: cashierId });
    return Paginated.fromJson(payload, Shift.fromJson);
  }

  /** The signed address of the shift's printable report. */
  async reportUrl({ id }: { id: number }): Promise<string> {
    // i18n-exempt: names the answer in a diagnostic
    const payload = asObject(await this.client.get(`/mobile/shifts/${id}/report-url`), 'report link');
    return String(payload.url ?? '');
  }

  async settings(): Promise<ShiftSettings> {
    return ShiftSettings.fromJson(asObject(await this.client.get('/mobile/shift-settings'), 'settings'));
  }

  /** Owners only; a setting left out keeps its value. */
  async changeSettings(change: {
    blindCount?: boolean;
    shiftRequiredToSell?: boolean;
  }): Promise<ShiftSettings> {
    const body: Record<string, unknown> = {};
    if (change.blindCount !== undefined) body.blind_count = change.blindCount;
    if (change.shiftRequiredToSell !== undefined) body.shift_required_to_sell = change.shiftRequiredToSell;
    return ShiftSettings.fromJson(
      asObject(await this.client.put('/mobile/shift-settings', body), 'settings'),
    );
  }
}
