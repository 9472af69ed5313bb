/*
 * Creates the people and shops that the rest of the demo data hangs on, and leaves them in
 * `context.users` and `context.shops`. The catalog and barcode modules read them from there, so
 * this one has to run first.
 */
import { createUser } from '../areas/accounts/accounts';
import { addStaffMember, createShop } from '../areas/shop_setup/shops';
import { hashPassword } from '../shared/passwords';
import type { SeedModule } from './context';

export const DEMO_OWNER_EMAIL = 'owner@tuvelo.example';
export const DEMO_STAFF_EMAIL = 'staff@tuvelo.example';

/** The demo owner with two set-up shops, and a staff account in the first; both verified. */
export const seedAccounts: SeedModule = async (context) => {
  const { db, config, now } = context;
  // Hashed once and stored for both accounts, so the owner and the staff member sign in with the
  // same configured password.
  const passwordHash = await hashPassword(config.demoPassword);
  const owner = await createUser(db, {
    firstName: 'Amani',
    lastName: 'Mushi',
    email: DEMO_OWNER_EMAIL,
    phoneNumber: '0712345678',
    accountType: 'owner',
    passwordHash,
    emailVerified: true,
    now,
  });
  const staff = await createUser(db, {
    firstName: 'Neema',
    lastName: 'Said',
    email: DEMO_STAFF_EMAIL,
    phoneNumber: '0755123456',
    accountType: 'staff',
    passwordHash,
    emailVerified: true,
    now,
  });
  // The first category by sort order, used for both shops; with an empty table it is undefined and
  // the shops get null.
  const category = await db
    .selectFrom('business_categories')
    .select('id')
    .orderBy('sort_order')
    .executeTakeFirst();
  const kariakoo = await createShop(
    db,
    {
      ownerId: owner.id,
      name: 'Amani General Store',
      setupPending: false,
      address: 'Msimbazi Street, Plot 12',
      phone: '0712345678',
      businessCategoryId: category?.id ?? null,
      region: 'Dar es Salaam',
      district: 'Ilala',
      ward: 'Kariakoo',
      street: 'Msimbazi Street',
    },
    now,
  );
  const sinza = await createShop(
    db,
    {
      ownerId: owner.id,
      name: 'Amani Mini Market',
      setupPending: false,
      address: 'Shekilango Road',
      phone: '0712345679',
      businessCategoryId: category?.id ?? null,
      region: 'Dar es Salaam',
      district: 'Ubungo',
      ward: 'Sinza',
      street: 'Shekilango Road',
    },
    now,
  );
  // Links two existing rows, so it comes after both the shop and the staff account are created.
  await addStaffMember(db, kariakoo.id, staff.id, now);
  context.users.owner = owner;
  context.users.staff = staff;
  // The order matters: the catalog module pairs shops with its plans by position, the general
  // store first and the mini market second.
  context.shops.push(kariakoo, sinza);
};
