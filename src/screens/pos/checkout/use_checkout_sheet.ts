import { useState } from 'react';

import { fromMinorUnits } from '../../../core/money_units';
import { UrlLauncher } from '../../../core/url_launcher';
import { t } from '../../../i18n/i18n';
import type { PaymentMethod } from '../../../models/payment_method';
import type { Sale } from '../../../models/sale';
import { changedBy, queryKeys } from '../../../queries/keys';
import { failureMessage } from '../../../queries/query_client';
import { useShopId, useShopService } from '../../../queries/shop_scope';
import { useLoadedQuery } from '../../../queries/use_loaded_query';
import { useShopMutation } from '../../../queries/use_shop_mutation';
import { CatalogService } from '../../../services/catalog_service';
import { SalesService, type NewSale } from '../../../services/sales_service';
import { CartController } from '../../../state/cart_controller';
import { useShared } from '../../../state/registry';
import { useWatch } from '../../../state/use_watch';
import { useFormSheetScope } from '../../../widgets/FormSheet';
import { useSnackBar } from '../../../widgets/SnackBarHost';
import { useAwaitedDialog } from '../../../widgets/use_awaited_dialog';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStillShown } from '../../../widgets/use_still_shown';
import { useReceiptLink } from '../../sales/use_receipt_link';
import { useCheckoutDiscounts } from './use_checkout_discounts';
import { useCheckoutCredit } from './use_checkout_credit';

/** The short message after a sale whose receipt is not printed. */
export function saleCompleteMessage(sale: Sale): string {
  return t('sell:checkout.sale_complete', { receiptNo: sale.receiptNo });
}

const noMethods: readonly PaymentMethod[] = [];

/**
 * The checkout sheet's state and its two actions: the usable payment methods, loaded once the sheet
 * shows (the first is chosen until the cashier picks another), and `completeSale`. A recorded sale
 * invalidates what it changed (`changedBy.sale`): the sell grid behind the sheet, the history, the
 * dashboard, the reports and the stock reload. Redraws with every change of the cart.
 */
export function useCheckoutSheet() {
  const catalog = useShopService(CatalogService);
  const sales = useShopService(SalesService);
  const shopId = useShopId();
  const launcher = useShared(UrlLauncher);
  const receiptLink = useReceiptLink();
  const cart = useWatch(useShared(CartController));
  const snackBar = useSnackBar();
  const sheet = useFormSheetScope();
  const stillShown = useStillShown();
  const saleDialog = useAwaitedDialog<Sale>();
  const discounts = useCheckoutDiscounts(cart.lines);

  const [customerName, setCustomerName] = useState('');
  const methods = useLoadedQuery(queryKeys.paymentMethods(shopId, true), () =>
    catalog.listPaymentMethods({ activeOnly: true }),
  );
  const paymentMethods = methods.data ?? noMethods;
  const [chosenMethodId, setChosenMethodId] = useState<number | null>(null);
  const selectedPaymentMethodId = paymentMethods.some((method) => method.id === chosenMethodId)
    ? chosenMethodId
    : (paymentMethods[0]?.id ?? null);

  // What is paid, after the discounts, as the server will record it; a part payment is read against it.
  const total = fromMinorUnits(discounts.totals.total);
  const credit = useCheckoutCredit(total);
  const recordSale = useShopMutation((sale: NewSale) => sales.createSale(sale), changedBy.sale);
  const [saleError, setSaleError] = useState<string | null>(null);
  const flight = useSingleFlight();
  const submitting = flight.running;

  const openReceipt = async (sale: Sale) => {
    try {
      const url = await receiptLink(sale.id);
      if (!(await launcher.openUrl(url)))
        snackBar.show(t('sell:checkout.receipt_not_opened'), { tone: 'error' });
    } catch (e) {
      snackBar.show(failureMessage(e), { tone: 'error' });
    }
  };

  const canComplete = !cart.isEmpty && !submitting && selectedPaymentMethodId !== null && !credit.blocked;

  const completeSale = () =>
    flight.run(
      async () => {
        setSaleError(null);
        const checkoutKey = cart.checkoutKey;
        let sale: Sale;
        try {
          sale = await recordSale({
            customerName: customerName.trim() || null,
            items: discounts.withDiscounts(cart.toSaleItems()),
            paymentMethodId: selectedPaymentMethodId as number,
            saleDiscount: discounts.saleDiscountShillings,
            ...credit.members,
            idempotencyKey: checkoutKey,
          });
        } catch (e) {
          if (stillShown()) setSaleError(failureMessage(e));
          return false;
        }
        cart.clearSold(checkoutKey);
        if (!stillShown()) return true;
        const print = await saleDialog.show(sale);
        if (!stillShown()) return true;
        sheet?.close(true);
        if (print) await openReceipt(sale);
        else snackBar.show(saleCompleteMessage(sale));
        return true;
      },
      () => !cart.isEmpty && selectedPaymentMethodId !== null && !credit.blocked,
    );

  return {
    lines: cart.lines,
    total,
    discounts,
    customerName,
    setCustomerName,
    paymentMethods,
    selectedPaymentMethodId,
    choosePaymentMethod: setChosenMethodId,
    loadingMethods: methods.loading,
    submitting,
    // A failed sale's message, else a failed load's (no sale can be sent then: no method is chosen).
    error: saleError ?? methods.error,
    canComplete,
    completeSale,
    saleDialog,
    credit,
  };
}
