import { useState } from 'react';

import {
  discountedTotals,
  noDiscount,
  type Discount,
  type DiscountedTotals,
} from '../../../core/discount_arithmetic';
import { fromMinorUnits, lineAmountMinor } from '../../../core/money_units';
import { t } from '../../../i18n/i18n';
import type { NewSaleItem } from '../../../models/sale';
import { queryKeys } from '../../../queries/keys';
import { useShopId, useShopService } from '../../../queries/shop_scope';
import { useLoadedQuery } from '../../../queries/use_loaded_query';
import { DiscountService } from '../../../services/discount_service';
import type { CartLine } from '../../../state/cart_controller';
import { useShared } from '../../../state/registry';
import { SessionController } from '../../../state/session_controller';
import { useDiscountSheet } from './DiscountSheet';

/** "Up to 10%": the staff limit as the checkout shows it. */
export function staffLimitText(limitPercent: number): string {
  return t('sell:discount.staff_limit', { percent: limitPercent });
}

/**
 * The discounts of the sale under review: one per line (by batch) and one on the whole sale, typed in
 * the discount sheet, with the figures they give in minor units as the server computes them. Staff
 * see their shop's limit (the server holds them to it and its refusal is shown as sent); owners have
 * none. They live as long as the checkout sheet is open.
 */
export function useCheckoutDiscounts(lines: readonly CartLine[]) {
  const session = useShared(SessionController);
  const isStaff = session.user !== null && !session.user.isOwner;
  const discounts = useShopService(DiscountService);
  const shopId = useShopId();
  const settings = useLoadedQuery(queryKeys.discountSettings(shopId), () => discounts.getSettings(), {
    enabled: isStaff,
  });
  const limitPercent = isStaff ? (settings.data?.staffLimitPercent ?? null) : null;
  const limitText = limitPercent === null ? null : staffLimitText(limitPercent);

  const [byBatch, setByBatch] = useState<ReadonlyMap<number, Discount>>(new Map());
  const [saleDiscount, setSaleDiscount] = useState<Discount>(noDiscount);
  const sheet = useDiscountSheet();

  const lineDiscount = (line: CartLine) => byBatch.get(line.batch.id) ?? noDiscount;
  const totals: DiscountedTotals = discountedTotals(
    lines.map((line) => ({
      subtotal: lineAmountMinor(line.quantity, line.unitPrice),
      discount: lineDiscount(line),
    })),
    saleDiscount,
  );

  const openLine = async (line: CartLine, index: number) => {
    const chosen = await sheet.open({
      title: t('sell:discount.on_line'),
      base: totals.lines[index]?.subtotal ?? 0,
      current: lineDiscount(line),
      limitText,
    });
    if (chosen) setByBatch((current) => new Map(current).set(line.batch.id, chosen));
  };

  const openSale = async () => {
    const chosen = await sheet.open({
      title: t('sell:discount.on_sale'),
      base: totals.afterLines,
      current: saleDiscount,
      limitText,
    });
    if (chosen) setSaleDiscount(chosen);
  };

  /** The cart's items with each line's discount in shillings, sent only where there is one. */
  const withDiscounts = (items: readonly NewSaleItem[]): NewSaleItem[] =>
    items.map((item, i) => {
      const discount = totals.lines[i]?.discount ?? 0;
      return discount > 0 ? { ...item, discount: fromMinorUnits(discount) } : item;
    });

  return {
    totals,
    limitText,
    sheet,
    openLine: (line: CartLine, index: number) => void openLine(line, index),
    openSale: () => void openSale(),
    withDiscounts,
    saleDiscountShillings: fromMinorUnits(totals.saleDiscount),
  };
}
