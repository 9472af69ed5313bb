import { StockBatch } from '../models/stock_batch';
import { dataReply, startLocalServer, type LocalServer } from '../test/local_server';
import { staffProfile } from '../test/profile_fixtures';
import { buildSignedInRegistry, testOwnerProfile } from '../test/test_registry';
import { CartController } from './cart_controller';
import { SessionController } from './session_controller';

const shops = [
  { id: 1, name: 'Duka Kuu', code: 'DK', is_active: true },
  { id: 2, name: 'Duka Dogo', code: 'DD', is_active: true },
];
const owner = { ...testOwnerProfile, shops };
const staff = { ...staffProfile([shops[0]]), name: 'Baraka Kimaro', email: 'baraka@tuvelo.example' };

const sugar = new StockBatch(11, 42, 1500, 5, null, null);
const rice = new StockBatch(21, 43, 3000, 5, null, null);

let server: LocalServer;
let profile: unknown;
beforeEach(async () => {
  profile = owner;
  server = await startLocalServer({
    'GET /api/mobile/me': () => dataReply(profile),
    'POST /api/login': () => dataReply({ access_token: 'next-token', token_type: 'Bearer' }),
    'POST /api/mobile/logout': () => dataReply({ message: 'You have been signed out.' }),
  });
});
afterEach(() => server.close());

const linesOf = (cart: CartController) => cart.lines.map((line) => [line.batch.id, line.quantity]);

describe('one cart per shop and account', () => {
  it('keeps each shop its own lines and key; another account starts empty, the same one finds its cart', async () => {
    const { registry, store } = await buildSignedInRegistry(server, owner);
    await store.saveActiveShopId('1');
    const session = registry.get(SessionController);
    await session.selectShop(session.user!.shops[0]);
    const cart = registry.get(CartController);
    let told = 0;
    cart.subscribe(() => told++);

    cart.addBatch(sugar);
    cart.addBatch(sugar);
    const firstShopKey = cart.checkoutKey;
    await session.selectShop(session.user!.shops[1]);
    expect(linesOf(cart)).toEqual([]);
    expect(told).toBe(3); // two adds and the switch
    cart.addBatch(rice);
    expect(cart.checkoutKey).not.toBe(firstShopKey);

    await session.selectShop(session.user!.shops[0]);
    expect(linesOf(cart)).toEqual([[11, 2]]);
    expect(cart.checkoutKey).toBe(firstShopKey);

    // A sale sent from the first shop and answered after a switch empties that shop's cart only.
    const soldKey = cart.checkoutKey;
    await session.selectShop(session.user!.shops[1]);
    cart.clearSold(soldKey);
    expect(linesOf(cart)).toEqual([[21, 1]]);
    await session.selectShop(session.user!.shops[0]);
    expect(linesOf(cart)).toEqual([]);
    cart.addBatch(sugar);
    cart.addBatch(sugar);

    // Signing out and in again as the same owner finds the shop's cart.
    await session.logout();
    await session.login('owner@tuvelo.example', 'secret', false);
    await session.selectShop(session.user!.shops[0]);
    expect(linesOf(cart)).toEqual([[11, 2]]);

    // Another account on this device sees none of the owner's lines, in any shop.
    await session.logout();
    profile = staff;
    await session.login('baraka@tuvelo.example', 'secret', false);
    expect(session.activeShop?.id).toBe(1);
    expect(linesOf(cart)).toEqual([]);

    // And the owner, back after that, starts empty too: the previous cashier's carts are gone.
    await session.logout();
    profile = owner;
    await session.login('owner@tuvelo.example', 'secret', false);
    await session.selectShop(session.user!.shops[1]);
    expect(linesOf(cart)).toEqual([]);
  });
});
