/*
 * Pins down how account, shop and shop setup records are built from loosely typed server JSON.
 * Plain objects go through each static fromJson, and the results are compared with expected
 * records or members. Together the cases fix the defaults, the coercion between numbers and text,
 * and the shapes refused with an ApiException.
 */
import { ApiException } from '../core/api_exception';
import { AppUser } from './app_user';
import { ShopSetupDetails } from './shop_setup_details';
import { Shop } from './shop';

describe('AppUser.fromJson', () => {
  test('an empty profile reads as a verified staff account without shops', () => {
    const user = AppUser.fromJson({});
    // An empty user type is not "users", so such an account counts as staff.
    expect(user).toEqual(new AppUser('', null, null, '', '', true, false, []));
    expect(user.isOwner).toBe(false);
  });

  test('a full profile, name trimmed, shops in order, extra members ignored', () => {
    const user = AppUser.fromJson({
      id: 3,
      name: '  Asha Mushi  ',
      email: 'owner@tuvelo.example',
      phone_number: 255700000001,
      user_type: 'users',
      role_label: 'Shop Owner',
      email_verified: 0,
      shop_setup_pending: '1',
      shop_id: 99,
      shops: [
        { id: 2, name: 'Kariakoo' },
        { id: '1', name: 'Mbezi', code: 'MBZ', is_active: '0' },
      ],
    });
    expect(user.name).toBe('Asha Mushi');
    expect(user.phoneNumber).toBe('255700000001');
    // A sent 0 overrides the true default of email_verified, and the text '1' counts as true.
    expect([user.isOwner, user.emailVerified, user.shopSetupPending]).toEqual([true, false, true]);
    expect(user.shops).toEqual([new Shop(2, 'Kariakoo', '', true), new Shop(1, 'Mbezi', 'MBZ', false)]);
  });

  test.each<[string, unknown]>([
    ['"shops" not a list', { id: 1 }],
    ['a shop not an object', [{ id: 1 }, 'two']],
  ])('refuses %s', (_label, shops) => {
    // One bad element refuses the whole profile; the valid shop before it is not kept.
    expect(() => AppUser.fromJson({ shops })).toThrow(ApiException);
  });
});

describe('Shop.fromJson', () => {
  // Null behaves like a missing member, so a shop is inactive only when told so.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [1, true],
    [0, false],
    ['0', false],
    [false, false],
  ])('is_active %p reads as %p', (isActive, expected) => {
    expect(Shop.fromJson({ id: 1, is_active: isActive }).isActive).toBe(expected);
  });
});

describe('ShopSetupDetails.fromJson', () => {
  test('missing members read as none, names kept as sent', () => {
    expect(
      ShopSetupDetails.fromJson({ id: 8, name: 'Duka', region: 'Arusha', business_category_id: '3' }),
    ).toEqual(new ShopSetupDetails('Duka', null, null, 3, 'Arusha', null, null, null));
    expect(ShopSetupDetails.fromJson({}).businessCategoryId).toBeNull();
  });
});
