import type { Selectable } from 'kysely';
import type { PaymentMethodsTable } from '../../db/tables';
import { invalid } from '../../shared/errors';
import { toShopIso } from '../../shared/time';
import {
  checkUniqueInShop,
  deleteInShop,
  editInShop,
  moveInShop,
  type WorkflowMessages,
} from '../../shared/draft_workflow';
import { requiredText, type FieldErrors } from '../../shared/record_text';
import { requireInShop, type Executor } from '../../shared/shop_access';
import { requireOwner } from '../../shared/roles';
import type { ShopScope } from '../../shared/context';
import type { PaymentMethodJson } from './schemas';
import { msg } from '../../shared/messages/message';

export type PaymentMethodRow = Selectable<PaymentMethodsTable>;

/** A payment method as the app reads it: usable at checkout exactly when "status" is "Submitted". */
export function paymentMethodJson(method: PaymentMethodRow, timeZone: string): PaymentMethodJson {
  return {
    id: method.id,
    payment_name: method.payment_name,
    status: method.status,
    in_drawer: Number(method.in_drawer) === 1,
    created_at: toShopIso(method.created_at, timeZone),
    updated_at: toShopIso(method.updated_at, timeZone),
  };
}

const NOT_FOUND = msg('paymentMethods.notFound');

/** A new method's money lands in the cash drawer when it is named like cash, until an owner says otherwise. */
export function inDrawerByName(name: string): 0 | 1 {
  return /cash/i.test(name) ? 1 : 0;
}

/** Where a method's money lands decides what each cashier must hand over: owners only. */
function drawerFlag(scope: ShopScope, inDrawer: boolean | undefined): { in_drawer?: 0 | 1 } {
  if (inDrawer === undefined) return {};
  requireOwner(scope.user, msg('roles.action.changeInDrawer'));
  return { in_drawer: inDrawer ? 1 : 0 };
}
const DRAFT = { column: 'status', value: 'Draft' } as const;

/**
 * The shop's payment methods in the order they were added, so the checkout's first (preselected)
 * method is the shop's oldest; `activeOnly` keeps the submitted ones.
 */
export function listPaymentMethods(
  db: Executor,
  scope: ShopScope,
  activeOnly: boolean,
): Promise<PaymentMethodRow[]> {
  let query = db.selectFrom('payment_methods').selectAll().where('shop_id', '=', scope.shop.id);
  if (activeOnly) query = query.where('status', '=', 'Submitted');
  return query.orderBy('id').execute();
}

async function readName(db: Executor, scope: ShopScope, name: string | undefined, exceptId: number | null) {
  const errors: FieldErrors = {};
  const paymentName = requiredText(
    name,
    { field: 'payment_name', required: msg('paymentMethods.nameRequired'), max: 100, label: 'name' },
    errors,
  );
  await checkUniqueInShop(
    db,
    {
      table: 'payment_methods',
      column: 'payment_name',
      field: 'payment_name',
      message: msg('paymentMethods.nameTaken', { name: paymentName }),
    },
    paymentName,
    scope.shop.id,
    exceptId,
    errors,
  );
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return paymentName;
}

/** A new method is a "Draft"; the checkout offers it once it is submitted. */
export async function createPaymentMethod(
  db: Executor,
  scope: ShopScope,
  name: string | undefined,
  inDrawer?: boolean,
): Promise<PaymentMethodRow> {
  const drawer = drawerFlag(scope, inDrawer);
  const paymentName = await readName(db, scope, name, null);
  const now = scope.now;
  return db
    .insertInto('payment_methods')
    .values({
      shop_id: scope.shop.id,
      payment_name: paymentName,
      status: 'Draft',
      in_drawer: drawer.in_drawer ?? inDrawerByName(paymentName),
      created_by: scope.user.id,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Drafts and submitted methods alike can be renamed; past sales keep pointing at the same method. */
export async function renamePaymentMethod(
  db: Executor,
  scope: ShopScope,
  id: number,
  name: string | undefined,
  inDrawer?: boolean,
): Promise<PaymentMethodRow> {
  const drawer = drawerFlag(scope, inDrawer);
  await requireInShop(db, 'payment_methods', id, scope.shop.id, NOT_FOUND);
  const paymentName = await readName(db, scope, name, id);
  const changes = { payment_name: paymentName, ...drawer, updated_at: scope.now };
  return editInShop(db, 'payment_methods', id, scope.shop.id, changes, NOT_FOUND);
}

const SUBMIT: WorkflowMessages = {
  notFound: NOT_FOUND,
  refused: msg('paymentMethods.submitDraftsOnly'),
};
const DELETE: WorkflowMessages = {
  notFound: NOT_FOUND,
  refused: msg('paymentMethods.deleteDraftsOnly'),
};

export function submitPaymentMethod(db: Executor, scope: ShopScope, id: number): Promise<PaymentMethodRow> {
  return moveInShop(
    db,
    'payment_methods',
    id,
    scope.shop.id,
    DRAFT,
    { status: 'Submitted', updated_at: scope.now },
    SUBMIT,
  );
}

/** Only drafts are deleted; a sale is paid only with a submitted method, so nothing refers to a draft. */
export function deletePaymentMethod(db: Executor, scope: ShopScope, id: number): Promise<void> {
  return deleteInShop(db, 'payment_methods', id, scope.shop.id, DRAFT, DELETE);
}
