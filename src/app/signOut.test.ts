/*
 * Signs a user in on the test device, fills the places that hold that user's data, leaves by one
 * of two logouts and checks what remains. `STORES` supplies a fill and a read for a place,
 * `LOGOUTS` the ways out, and `TABLE` crosses them, so a new entry in either list is tested
 * against the whole of the other. Further cases cover an answer that arrives after the logout and
 * the cart that stays in storage for the user's return.
 */
import { storeSession, makeUser, ACCESS_TOKEN } from '../../test/accounts';
import { testDevice } from '../../test/device';
import { withScriptedServer } from '../../test/env';
import { heldAnswer } from '../../test/httpServer';
import { makeOrderJson, orderListJson } from '../../test/orders';
import { CartController } from '../core/cart/CartController';
import { AuthClient } from '../core/network/AuthClient';
import { MESSAGES } from '../core/network/errors';
import { AuthService } from '../core/services/AuthService';
import { OrderService } from '../core/services/OrderService';
import { SESSION_KEYS, userCartKey } from '../core/session/SessionStore';
import { UserController } from '../core/session/UserController';
import { peekWarmHome, warmHome } from '../features/shop/homeData';

const server = withScriptedServer();

const USER = makeUser({ id: 41, name: 'Asha Mrisho', email: 'asha@example.co.tz', phone: '0712345678', profile_image: 'avatars/a.png' });

const ordersOfAsha = () =>
  orderListJson([
    makeOrderJson({ customer: { id: 41, name: 'Asha Mrisho' } }, { invoice_number: 'INV-ASHA-1' }),
    makeOrderJson({ order_status: 'processing' }, { invoice_number: 'INV-ASHA-2', payment_status: 'paid' }),
  ]);

/** Each store that holds the signed-in user's data: how it is filled, and what it holds of them afterwards. */
const STORES: [string, () => Promise<void>, () => unknown][] = [
  [
    'the order lists',
    async () => {
      server.on('GET', '/api/service/order-list', { body: ordersOfAsha() });
      await OrderService.loadOrders();
    },
    () => [...OrderService.unpaidInvoices, ...OrderService.activeOrders],
  ],
  [
    'the current user',
    () => UserController.load(),
    () => {
      const { name, email, phone, profileImageUrl } = UserController.current;
      // Guest, empty and undefined are what a signed-out user looks like, so they are filtered
      // out; one field left over is enough to fail.
      return [name, email, phone, profileImageUrl].filter((value) => value !== undefined && value !== '' && value !== 'Guest');
    },
  ],
  [
    'the cart on screen',
    async () => {
      // The user is loaded before the add, so that the cart is already tied to id 41 when the line
      // goes in.
      await UserController.load();
      CartController.addItem({ id: 3, name: 'Rice 5kg', price: 'TSh 4500', icon: '📦', image: '', type: 'product' });
    },
    () => CartController.items,
  ],
  [
    "the home's answers asked ahead",
    async () => {
      server.on('GET', '/api/service/categories', { body: { data: [] } });
      server.on('GET', '/api/service/banners', { body: { data: [] } });
      await warmHome();
    },
    () => (peekWarmHome() ? ['kept'] : []),
  ],
  [
    'the personal entries in storage',
    async () => undefined,
    () => {
      const names = Object.values(SESSION_KEYS) as string[];
      // Both storages are searched, but just for the session's own keys: a cart kept under
      // `userCartKey` may stay. The fill is empty because `beforeEach` has already stored the
      // session.
      return [...testDevice().keyValue.entries.keys(), ...testDevice().secureStore.entries.keys()].filter((key) => names.includes(key));
    },
  ],
];

/** The two ways out: the user's own logout, and the forced one after a 401 answer. */
const LOGOUTS: [string, () => Promise<void>][] = [
  [
    'the logout',
    async () => {
      server.on('POST', '/api/service/logout', { body: { message: 'Logged out' } });
      await AuthService.logout();
    },
  ],
  [
    'the forced logout',
    async () => {
      server.on('GET', '/api/service/customer/orders', { status: 401, body: { message: 'Unauthenticated.' } });
      await expect(new AuthClient().get(`${server.url}/api/service/customer/orders`)).rejects.toThrow(MESSAGES.sessionExpired);
      // The forced logout runs on behind the refused request.
      await until(() => testDevice().secureStore.entries.size === 0);
    },
  ],
];

/**
 * Five stores by two logouts give ten rows. The two names stand first because `it.each` fills the
 * title's %s marks from the leading values.
 */
const TABLE = STORES.flatMap(([store, fill, held]) => LOGOUTS.map(([logout, leave]) => [store, logout, fill, held, leave] as const));

/**
 * Polls in 5 ms steps, for 400 turns or about two seconds at most. It does not throw when the time
 * is up, so the expectations after it decide the case.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 400 && !condition(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  // One more turn, so the rest of the sequence behind the condition has run.
  await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('what one user leaves for the next', () => {
  beforeEach(() => storeSession(USER));

  it.each(TABLE)('%s: nothing of the user is left after %s', async (_store, _logout, fill, held, leave) => {
    await fill();
    // Without this check, a fill that stored nothing would let the case pass with nothing to
    // clear.
    expect(held()).not.toEqual([]);
    await leave();
    expect(held()).toEqual([]);
  });

  it.each(LOGOUTS)('an order list still on its way when %s runs is dropped', async (_logout, leave) => {
    const gate = heldAnswer();
    server.on('GET', '/api/service/order-list', { body: ordersOfAsha(), until: gate.until });
    const loading = OrderService.loadOrders();
    // The request must have reached the server before the logout, so that its answer is released
    // afterwards and `loadOrders` has to handle it with the user gone.
    await until(() => server.requestsTo('/api/service/order-list').length === 1);
    await leave();
    gate.release();
    await loading;
    expect(OrderService.unpaidInvoices).toEqual([]);
    expect(OrderService.activeOrders).toEqual([]);
  });

  it.each(LOGOUTS)("keeps the user's cart, and only the cart lines, for their return after %s", async (_logout, leave) => {
    await UserController.load();
    CartController.addItem({ id: 3, name: 'Rice 5kg', price: 'TSh 4500', icon: '📦', image: '', type: 'product' });
    await leave();
    const kept = [...testDevice().keyValue.entries.keys()];
    // The exact list also shows that no session entry stayed beside the cart.
    expect(kept).toEqual([userCartKey('41')]);
    const text = testDevice().keyValue.entries.get(userCartKey('41'))!;
    for (const personal of [USER.name, USER.email, USER.phone, 'avatars/a.png', ACCESS_TOKEN]) expect(text).not.toContain(String(personal));
  });
});
