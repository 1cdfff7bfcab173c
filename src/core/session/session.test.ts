/*
 * Covers the stored session from its small helpers up to the user that screens display. The pure
 * functions (image address, initials, user type) are checked with tables, while the SessionStore
 * and UserController cases run against the test device's in-memory stores and read their entries
 * directly. Data takes one path throughout: saveUserData writes the entries, load reads back only
 * "user_data", and listeners hear of the result. UserController keeps its current user in module
 * state, so several cases load twice to see what survives from the earlier load.
 */
import { LANGUAGE_KEY, LanguageSetting } from '../i18n';
import { testDevice } from '../../../test/device';
import { logLines } from '../../../test/logs';
import { pointAppAt } from '../../../test/env';
import { profileImageAddress } from './profileImage';
import { SessionStore, userCartKey } from './SessionStore';
import { initialsOf, UserController } from './UserController';
import { CartController } from '../cart/CartController';
import { isAdministrative, UserType, userTypeFrom } from './UserType';

const BASE = 'https://api.tandaro.tz';

describe('profile image address', () => {
  beforeEach(() => pointAppAt(BASE));

  // The fallback happens only for null or an absent field, because the code uses "??". An empty
  // profile_image_url therefore ends the lookup and gives no image. The base address is set before
  // each case since relative paths are joined to it.
  it.each([
    ['relative path', { profile_image_url: 'avatars/p1.jpg' }, `${BASE}/storage/avatars/p1.jpg`],
    ['one leading slash', { profile_image_url: '/avatars/p1.jpg' }, `${BASE}/storage/avatars/p1.jpg`],
    ['absolute address unchanged', { profile_image_url: 'https://cdn.x/p.png' }, 'https://cdn.x/p.png'],
    ['"http" prefix unchanged', { profile_image_url: 'http://cdn.x/p.png' }, 'http://cdn.x/p.png'],
    ['falls back to profile_image', { profile_image_url: null, profile_image: 'a.png' }, `${BASE}/storage/a.png`],
    ['empty text is no image', { profile_image_url: '' }, undefined],
    ['absent is no image', {}, undefined],
  ])('%s', (_case, user, expected) => {
    expect(profileImageAddress(user)).toBe(expected);
  });
});

describe('initialsOf', () => {
  // "X" plays the previous initials, returned when the name holds no word: "   " splits into empty
  // parts only, all filtered out. " leading space" splits into "", "leading" and "space", and
  // dropping the empty part gives "LS".
  it.each([
    ['Amina Juma Mushi', 'AJ'],
    ['neema', 'N'],
    ['Guest', 'G'],
    [' leading space', 'LS'],
    ['doubled  space', 'DS'],
    ['   ', 'X'],
    ['', 'X'],
  ])('%j gives %j', (name, expected) => {
    expect(initialsOf(name, 'X')).toBe(expected);
  });
});

describe('UserType', () => {
  // The stored text must match exactly; an unknown kind such as "driver" becomes a customer
  // instead of raising an error.
  it.each([
    ['customer', UserType.customer],
    ['corporate_admin', UserType.corporateAdmin],
    ['rider', UserType.rider],
    ['admin', UserType.admin],
    ['super_admin', UserType.superAdmin],
    ['vendor', UserType.vendor],
    ['driver', UserType.customer],
    [undefined, UserType.customer],
  ])('%j is %d', (value, type) => {
    expect(userTypeFrom(value)).toBe(type);
  });

  it('refuses only the administrative kinds', () => {
    // The numbers are the enum's own values, so 3, 4 and 5 are admin, superAdmin and vendor. A
    // corporate admin is 1 and is let in.
    expect([0, 1, 2, 3, 4, 5].filter((n) => isAdministrative(n))).toEqual([3, 4, 5]);
  });
});

describe('SessionStore', () => {
  beforeEach(() => pointAppAt(BASE));

  it('keeps the tokens in the secure store and nothing secret in preferences', async () => {
    await SessionStore.saveTokens('access-1', 'refresh-1');
    const d = testDevice();
    // Comparing the whole map also proves that no third entry was written beside the tokens.
    expect(d.secureStore.entries).toEqual(new Map([['auth_token', 'access-1'], ['refresh_token', 'refresh-1']]));
    expect([...d.keyValue.entries.values()]).not.toContain('access-1');
    await expect(SessionStore.get('auth_token')).resolves.toBe('access-1');
  });

  it('writes no refresh token when the login gave none', async () => {
    await SessionStore.saveTokens('access-1');
    expect(testDevice().secureStore.entries.has('refresh_token')).toBe(false);
  });

  // saveTokens deletes the old refresh token when it gets none; otherwise "refresh-1" would sit
  // beside "access-2" and could bring back the earlier session.
  it('removes an earlier refresh token when the new session has none', async () => {
    await SessionStore.saveTokens('access-1', 'refresh-1');
    await SessionStore.saveTokens('access-2');
    expect(testDevice().secureStore.entries).toEqual(new Map([['auth_token', 'access-2']]));
  });

  it('writes the user object and each derived entry with its default', async () => {
    // The numeric id 7 is stored as "7", and the missing email, phone and status become empty
    // text. The image entry holds the full storage address, while "user_data" keeps the raw
    // "/a.png".
    await SessionStore.saveUserData({ name: 'Amina', id: 7, user_type: 'rider', profile_image: '/a.png' });
    expect(Object.fromEntries(testDevice().keyValue.entries)).toEqual({
      user_data: JSON.stringify({ name: 'Amina', id: 7, user_type: 'rider', profile_image: '/a.png' }),
      user_name: 'Amina',
      user_email: '',
      user_phone: '',
      user_id: '7',
      user_type: 'rider',
      user_status: '',
      user_profile_image: `${BASE}/storage/a.png`,
    });
    expect(logLines()).toContain('[Auth] User data saved');
  });

  // Every other derived entry is overwritten on each save, but the image entry is written only
  // when the user has an address, so the old value stays.
  it('leaves an earlier profile image when the user has none', async () => {
    await testDevice().keyValue.setItem('user_profile_image', 'old.png');
    await SessionStore.saveUserData({ name: 'Amina' });
    await expect(testDevice().keyValue.getItem('user_profile_image')).resolves.toBe('old.png');
  });

  it('the ordinary logout removes the session and every entry about the user, and only those', async () => {
    await SessionStore.saveTokens('a', 'r');
    await SessionStore.saveUserData({ id: 4, name: 'Amina', email: 'a@x.tz', phone: '0712', user_type: 'customer', profile_image: 'a.png' });
    // This key is not in SESSION_KEYS, which is the list removeSession walks, so it must survive
    // here although the full wipe below deletes it.
    await testDevice().keyValue.setItem('someone_else', 'x');
    await SessionStore.removeSession();
    const d = testDevice();
    expect(d.secureStore.entries.size).toBe(0);
    expect([...d.keyValue.entries.keys()]).toEqual(['someone_else']);
  });

  it('the full wipe empties both stores, other owners included, but keeps the users\' carts', async () => {
    await SessionStore.saveTokens('a', 'r');
    await SessionStore.saveUserData({ name: 'Amina' });
    await testDevice().keyValue.setItem('someone_else', 'x');
    // A kept key makes wipe delete entries one by one; with none it would clear the whole store in
    // a single call.
    await testDevice().keyValue.setItem(userCartKey('4'), '[]');
    await SessionStore.wipe();
    expect(testDevice().secureStore.entries.size).toBe(0);
    expect([...testDevice().keyValue.entries.keys()]).toEqual([userCartKey('4')]);
  });

  // Both logouts keep the language for different reasons: removeSession never touches its key, and
  // wipe skips it as a kept one.
  it.each([
    ['the ordinary logout', () => SessionStore.removeSession()],
    ['the full wipe', () => SessionStore.wipe()],
  ])('%s keeps the language the device was set to', async (_logout, logOut) => {
    await SessionStore.saveTokens('a', 'r');
    await SessionStore.saveUserData({ name: 'Amina' });
    await LanguageSetting.set('sw');
    await logOut();
    expect(await testDevice().keyValue.getItem(LANGUAGE_KEY)).toBe('sw');
  });

  it('reads a broken user_data entry as none', async () => {
    await testDevice().keyValue.setItem('user_data', '{broken');
    await expect(SessionStore.getUserData()).resolves.toBeNull();
  });
});

describe('UserController', () => {
  beforeEach(() => pointAppAt(BASE));

  it('loads the stored user and tells listeners', async () => {
    await SessionStore.saveUserData({
      name: 'Juma Hassan',
      phone: '0712',
      email: 'j@x.tz',
      user_type: 'corporate_admin',
      profile_image_url: 'p/j.png',
    });
    const listener = jest.fn();
    // Subscribed before the load, so the count of one shows that load publishes the finished user
    // in a single step.
    UserController.subscribe(listener);
    await UserController.load();
    expect(UserController.current).toEqual({
      name: 'Juma Hassan',
      phone: '0712',
      email: 'j@x.tz',
      profileImageUrl: `${BASE}/storage/p/j.png`,
      initials: 'JH',
      userType: UserType.corporateAdmin,
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('falls back to the guest values but keeps email, image and type without stored data', async () => {
    await SessionStore.saveUserData({ name: 'Juma', email: 'j@x.tz', user_type: 'rider', profile_image: 'x.png' });
    await UserController.load();
    // load reads nothing but "user_data", so removing that entry is enough to reach the guest
    // branch, even with "user_email" and the others still stored. That branch copies the current
    // user and replaces name, phone and initials only.
    await testDevice().keyValue.removeItem('user_data');
    await UserController.load();
    expect(UserController.current).toMatchObject({
      name: 'Guest',
      phone: '',
      initials: 'G',
      email: 'j@x.tz',
      userType: UserType.rider,
      profileImageUrl: `${BASE}/storage/x.png`,
    });
  });

  it('keeps a name the server keeps empty, and the guest name only for a missing one', async () => {
    await SessionStore.saveUserData({ name: 'Juma Hassan' });
    await UserController.load();
    await SessionStore.saveUserData({ name: '', email: 'j@x.tz' });
    await UserController.load();
    // An empty name gives no letters, so initialsOf returns the previous "JH". The next save has
    // no name at all, which becomes "Guest" and gives "G".
    expect(UserController.current).toMatchObject({ name: '', email: 'j@x.tz', initials: 'JH' });
    await SessionStore.saveUserData({ email: 'j@x.tz' });
    await UserController.load();
    expect(UserController.current).toMatchObject({ name: 'Guest', initials: 'G' });
  });

  // The id 12 must yield the same key as the entry seeded here, "cart_of_user_12". load awaits the
  // opening of the cart, so the items can be read right after it.
  it('opens the signed-in user\'s kept cart', async () => {
    await testDevice().keyValue.setItem(
      'cart_of_user_12',
      JSON.stringify([{ id: '3', name: 'Rice', price: 'TSh 10', icon: '', type: 'product', quantity: 2 }]),
    );
    await SessionStore.saveUserData({ id: 12, name: 'Juma' });
    await UserController.load();
    expect(CartController.items.map((line) => [line.id, line.quantity])).toEqual([['3', 2]]);
  });

  it('clear keeps the user type', async () => {
    await SessionStore.saveUserData({ name: 'Juma', email: 'j@x.tz', user_type: 'rider' });
    await UserController.load();
    // The listener joins after load, so its single call comes from clear alone. Unlike a load
    // without stored data, clear also drops the email and the image.
    const listener = jest.fn();
    UserController.subscribe(listener);
    UserController.clear();
    expect(UserController.current).toEqual({
      name: 'Guest',
      phone: '',
      email: '',
      profileImageUrl: undefined,
      initials: 'G',
      userType: UserType.rider,
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
