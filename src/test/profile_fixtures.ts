/** Profiles as GET /api/mobile/me answers them (checked against the server's schema by local_server). */

/** An owner with one shop (id 1, "Duka Kuu"), verified and set up. */
export const testOwnerProfile = {
  id: 1,
  name: 'Asha Mushi',
  first_name: 'Asha',
  last_name: 'Mushi',
  email: 'owner@tuvelo.example',
  phone_number: null,
  user_type: 'users',
  role: 'owner',
  role_label: 'Shop Owner',
  email_verified: true,
  shop_setup_pending: false,
  shop_id: 1,
  shops: [{ id: 1, name: 'Duka Kuu', code: 'DK', is_active: true }],
};

/** An owner just registered: e-mail not yet verified, the shop's setup still pending. */
export const newOwnerProfile = {
  id: 9,
  name: 'Neema Said',
  first_name: 'Neema',
  last_name: 'Said',
  email: 'neema@example.test',
  phone_number: null,
  user_type: 'users',
  role: 'owner',
  role_label: 'Shop Owner',
  email_verified: false,
  shop_setup_pending: true,
  shop_id: 9,
  shops: [{ id: 9, name: "Neema's Shop", code: 'NEE-1A2B', is_active: true }],
};

/** A staff member of `shops`, as the server describes one. */
export function staffProfile(shops: { id: number; name: string; code: string; is_active: boolean }[]) {
  return {
    ...testOwnerProfile,
    id: 2,
    name: 'Juma Ally',
    first_name: 'Juma',
    last_name: 'Ally',
    email: 'staff@tuvelo.example',
    user_type: 'staff',
    role: 'staff',
    role_label: 'Staff',
    shop_id: shops[0]?.id ?? null,
    shops,
  };
}
