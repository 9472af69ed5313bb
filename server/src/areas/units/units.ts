/*
 * Keeps a shop's units of measurement and the rules for changing them. Create and update both pass
 * their input through `readUnit`, which yields the column values or throws with the field errors,
 * so nothing is written from a rejected body. The `is_active` column carries the whole workflow: 0
 * on insert, 1 after submission. Changes to an existing row go through the shared workflow helpers
 * with the scope's shop id.
 */
import type { Selectable } from 'kysely';
import type { UnitsTable } from '../../db/tables';
import { invalid } from '../../shared/errors';
import { toShopIso } from '../../shared/time';
import {
  checkUniqueInShop,
  deleteInShop,
  editInShop,
  moveInShop,
  type WorkflowMessages,
} from '../../shared/draft_workflow';
import { optionalText, requiredText, type FieldErrors } from '../../shared/record_text';
import { requireInShop, type Executor } from '../../shared/shop_access';
import type { ShopScope } from '../../shared/context';
import type { UnitInput, UnitJson } from './schemas';
import { msg } from '../../shared/messages/message';

export type UnitRow = Selectable<UnitsTable>;

/** A unit of measurement as the app reads it. */
export function unitJson(unit: UnitRow, timeZone: string): UnitJson {
  return {
    id: unit.id,
    name: unit.name,
    short_name: unit.short_name,
    type: unit.type,
    is_active: unit.is_active === 1,
    created_at: toShopIso(unit.created_at, timeZone),
    updated_at: toShopIso(unit.updated_at, timeZone),
  };
}

const NOT_FOUND = msg('units.notFound');
/**
 * The state that both submitting and deleting start from. Updating doesn't use it, which is why
 * submitted units stay editable.
 */
const DRAFT = { column: 'is_active', value: 0 } as const;

/** The shop's units by name; `activeOnly` leaves the drafts out. */
export function listUnits(db: Executor, scope: ShopScope, activeOnly: boolean): Promise<UnitRow[]> {
  let query = db.selectFrom('units').selectAll().where('shop_id', '=', scope.shop.id);
  if (activeOnly) query = query.where('is_active', '=', 1);
  // The id settles the order of units with equal names, so repeated reads list them alike.
  return query.orderBy('name').orderBy('id').execute();
}

/**
 * Each check adds to the same `errors` object instead of stopping at the first fault. `exceptId`
 * is null for a new unit and the unit's own id on update, so its present name isn't held against
 * it.
 */
async function readUnit(db: Executor, scope: ShopScope, input: UnitInput, exceptId: number | null) {
  const errors: FieldErrors = {};
  const name = requiredText(
    input.name,
    { field: 'name', required: msg('units.nameRequired'), max: 100, label: 'name' },
    errors,
  );
  const shortName = requiredText(
    input.short_name,
    { field: 'short_name', required: msg('units.shortNameRequired'), max: 10, label: 'short name' },
    errors,
  );
  const type = optionalText(input.type, { field: 'type', max: 50, label: 'type' }, errors);
  // Only the name is checked for uniqueness here; two units may share a short name as far as this
  // function goes.
  await checkUniqueInShop(
    db,
    { table: 'units', column: 'name', field: 'name', message: msg('units.nameTaken', { name }) },
    name,
    scope.shop.id,
    exceptId,
    errors,
  );
  // Must stay after all the checks: one refusal then reports every faulty field, and the values
  // returned below have passed.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { name, short_name: shortName, type };
}

/** A new unit is a draft: it can be given to products once it is submitted. */
export async function createUnit(db: Executor, scope: ShopScope, input: UnitInput): Promise<UnitRow> {
  const values = await readUnit(db, scope, input, null);
  const now = scope.now;
  return db
    .insertInto('units')
    .values({
      ...values,
      shop_id: scope.shop.id,
      is_active: 0,
      created_by: scope.user.id,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Drafts and active units alike can be renamed; an absent type clears it. */
export async function updateUnit(
  db: Executor,
  scope: ShopScope,
  id: number,
  input: UnitInput,
): Promise<UnitRow> {
  // Looked up before the body is read, so an id outside this shop is answered as not found rather
  // than with field errors.
  await requireInShop(db, 'units', id, scope.shop.id, NOT_FOUND);
  const values = await readUnit(db, scope, input, id);
  return editInShop(db, 'units', id, scope.shop.id, { ...values, updated_at: scope.now }, NOT_FOUND);
}

const SUBMIT: WorkflowMessages = { notFound: NOT_FOUND, refused: msg('units.submitDraftsOnly') };
const DELETE: WorkflowMessages = { notFound: NOT_FOUND, refused: msg('units.deleteDraftsOnly') };

export function submitUnit(db: Executor, scope: ShopScope, id: number): Promise<UnitRow> {
  // A unit already at 1 no longer matches `DRAFT`, so submitting works once per unit.
  return moveInShop(db, 'units', id, scope.shop.id, DRAFT, { is_active: 1, updated_at: scope.now }, SUBMIT);
}

/** Only drafts are deleted; a draft unit is never a product's unit, so nothing refers to it. */
export function deleteUnit(db: Executor, scope: ShopScope, id: number): Promise<void> {
  return deleteInShop(db, 'units', id, scope.shop.id, DRAFT, DELETE);
}
