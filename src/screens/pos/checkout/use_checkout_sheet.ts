/*
 * Runs the checkout from loading the payment methods to recording the sale and offering its
 * receipt. Completing a sale sends the cart to the sales service, clears what was sold, tells the
 * caller, waits for the dialog's answer and then closes the sheet. The sheet can go away during
 * any of the waits, so its state is touched only after `stillShown` has been asked again. API
 * failures become messages, in the sheet while it is open and in the snack bar once it has closed;
 * other errors are thrown on.
 */
import { useCallback, useEffect, useState } from 'react';

import { ApiException } from '../../../core/api_exception';
import { UrlLauncher } from '../../../core/url_launcher';
import type { PaymentMethod } from '../../../models/payment_method';
import type { Sale } from '../../../models/sale';
import { CatalogService } from '../../../services/catalog_service';
import { SalesService } from '../../../services/sales_service';
import { CartController } from '../../../state/cart_controller';
import { useShared } from '../../../state/registry';
import { SessionController } from '../../../state/session_controller';
import { useWatch } from '../../../state/use_watch';
import { useFormSheetScope } from '../../../widgets/FormSheet';
import { useSnackBar } from '../../../widgets/SnackBarHost';
import { useAwaitedDialog } from '../../../widgets/use_awaited_dialog';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStillShown } from '../../../widgets/use_still_shown';

export const receiptNotOpenedMessage = 'Could not open the receipt.';

/** The short message after a sale whose receipt is not printed. */
export function saleCompleteMessage(sale: Sale): string {
  return `Sale complete · Receipt ${sale.receiptNo}`;
}

/**
 * The checkout sheet's state and its two actions: the usable payment methods, loaded once the sheet
 * shows, and `completeSale`. Redraws with every change of the cart.
 */
export function useCheckoutSheet(onCompleted: () => void) {
  const catalog = useShared(CatalogService);
  const sales = useShared(SalesService);
  const session = useShared(SessionController);
  const launcher = useShared(UrlLauncher);
  const cart = useWatch(useShared(CartController));
  const snackBar = useSnackBar();
  const sheet = useFormSheetScope();
  const stillShown = useStillShown();
  const saleDialog = useAwaitedDialog<Sale>();

  const [customerName, setCustomerName] = useState('');
  const [paymentMethods, setPaymentMethods] = useState<readonly PaymentMethod[]>([]);
  const [selectedPaymentMethodId, setSelectedPaymentMethodId] = useState<number | null>(null);
  const [loadingMethods, setLoadingMethods] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const flight = useSingleFlight();
  const submitting = flight.running;

  const loadPaymentMethods = useCallback(async () => {
    try {
      const methods = await catalog.listPaymentMethods(session.shopParam);
      if (!stillShown()) return;
      setPaymentMethods(methods);
      // The first method is preselected, so a sale can be completed without choosing one. An empty
      // list leaves null, which keeps `canComplete` false.
      setSelectedPaymentMethodId(methods.length > 0 ? methods[0].id : null);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!stillShown()) return;
      setError(e.message);
    }
    // Reached after a load and after an API failure alike, so the spinner ends in both cases.
    setLoadingMethods(false);
  }, [catalog, session, stillShown]);

  useEffect(() => {
    void loadPaymentMethods();
  }, [loadPaymentMethods]);

  // Called once the sheet has been told to close, which is why failures go to the snack bar and
  // not to `error`.
  const openReceipt = async (sale: Sale) => {
    try {
      const url = await sales.getReceiptUrl(sale.id);
      if (!(await launcher.openUrl(url))) snackBar.show(receiptNotOpenedMessage, { tone: 'error' });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      snackBar.show(e.message, { tone: 'error' });
    }
  };

  // Drives how the button is drawn; `completeSale` passes the cart and method conditions to the
  // flight again as its own precondition.
  const canComplete = !cart.isEmpty && !submitting && selectedPaymentMethodId !== null;

  // The run yields false only when the API refused the sale, and true once it is recorded,
  // whatever happens to the dialog or the receipt afterwards.
  const completeSale = () =>
    flight.run(
      async () => {
        setError(null);
        // Read once before the request, so that `createSale` and `clearSold` get the same key even
        // if the cart changes during the wait.
        const checkoutKey = cart.checkoutKey;
        let sale: Sale;
        try {
          // A name of blanks only is trimmed to nothing and sent as null. The cast on the method
          // id relies on the precondition passed to the flight below.
          sale = await sales.createSale(
            customerName.trim() || null,
            cart.toSaleItems(),
            selectedPaymentMethodId as number,
            session.shopParam,
            checkoutKey,
          );
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          // The cart is left as it was, so the cashier can try again with the same lines.
          if (stillShown()) setError(e.message);
          return false;
        }
        // Comes before the `stillShown` check because the sale is already recorded: a sheet closed
        // in the meantime must not leave the sold lines in the cart.
        cart.clearSold(checkoutKey);
        if (!stillShown()) return true;
        // Called before the dialog is awaited, so the caller can reload while the cashier is still
        // deciding about the receipt.
        onCompleted();
        const print = await saleDialog.show(sale);
        // Asked again because the dialog may stay open for any length of time.
        if (!stillShown()) return true;
        sheet?.close(true);
        if (print) await openReceipt(sale);
        else snackBar.show(saleCompleteMessage(sale));
        return true;
      },
      () => !cart.isEmpty && selectedPaymentMethodId !== null,
    );

  return {
    lines: cart.lines,
    total: cart.total,
    customerName,
    setCustomerName,
    paymentMethods,
    selectedPaymentMethodId,
    choosePaymentMethod: setSelectedPaymentMethodId,
    loadingMethods,
    submitting,
    error,
    canComplete,
    completeSale,
    saleDialog,
  };
}
