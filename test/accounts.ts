import { SessionStore, type UserJson } from '../src/core/session/SessionStore';
import type { ScriptedServer } from './httpServer';
import { clearLogLines } from './logs';

export const ACCESS_TOKEN = 'access-token-1f9e';
export const REFRESH_TOKEN = 'refresh-token-7c2a';

export type UserTypeName = 'customer' | 'corporate_admin' | 'rider' | 'admin' | 'super_admin' | 'vendor';

/** A server "user" object. */
export function makeUser(overrides: UserJson = {}): UserJson {
  return {
    id: 7,
    name: 'Asha Mrisho',
    email: 'asha@example.co.tz',
    phone: '0712345678',
    user_type: 'customer',
    status: 'active',
    ...overrides,
  };
}

/** The "/login" success body. */
export function loginBody(user: UserJson | undefined = makeUser(), refreshToken: string | null = REFRESH_TOKEN) {
  return {
    data: {
      access_token: ACCESS_TOKEN,
      ...(refreshToken === null ? {} : { refresh_token: refreshToken }),
      ...(user ? { user } : {}),
    },
  };
}

/** A signed-in session on the device, as an earlier run left it (its log lines are not this test's). */
export async function storeSession(user: UserJson = makeUser()): Promise<void> {
  await SessionStore.saveTokens(ACCESS_TOKEN, REFRESH_TOKEN);
  await SessionStore.saveUserData(user);
  clearLogLines();
}

/** The server side of a login or session check for a user of this type. */
export function scriptAccount(server: ScriptedServer, userType: UserTypeName): UserJson {
  const user = makeUser({ user_type: userType, name: `${userType} user` });
  server.on('POST', '/api/service/login', { body: loginBody(user) });
  server.on('GET', '/api/service/user', { body: { user } });
  server.on('POST', '/api/service/logout', { body: { message: 'Logged out' } });
  return user;
}
