import { device } from '../../platform';
import { baseName } from '../../platform/upload/types';
import { ApiConfig } from '../config/ApiConfig';
import { t } from '../i18n/LanguageSetting';
import { isObject } from '../lib/isObject';
import { errorText, log } from '../lib/log';
import { forgetSignedInUser } from '../lib/resets';
import { extractErrorMessage, friendlyErrorMessage } from '../network/errors';
import { AuthClient } from '../network/AuthClient';
import { JSON_HEADERS, type HttpRequest } from '../network/http';
import { SESSION_KEYS, SessionStore, type Session, type UserJson } from '../session/SessionStore';
import { NotificationService } from './notification_service';
import { TrackingLifecycle } from './tracking/sessionTracking';

/** Nothing for success, or the one line of text a screen shows in its alert. */
export type AuthResult = string | null;

/** A picked photo: its address on the device, and its own name where the address has none (a browser's blob:). */
export type PhotoFile = { uri: string; fileName?: string | null };

export const PROMOTIONS_TOPIC = 'promotions';
export const RIDERS_TOPIC = 'riders';

/** The content type of a profile photo, chosen by its extension. */
export function photoContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'gif') return 'image/gif';
  return 'image/jpeg';
}

export type AuthServiceDeps = {
  /** The request client; its own time limit bounds every account call. */
  client?: AuthClient;
  session?: Session;
};

/**
 * The account operations: login, registration, the start-up session check,
 * the logout sequence and the profile update. Each request names its own
 * bearer, and every status comes back to it (a 401 here is an ordinary
 * failure, not a forced logout); none of them raises: each answers with
 * nothing or a message text.
 */
export function createAuthService({ client = new AuthClient(), session = SessionStore }: AuthServiceDeps = {}) {
  const send = (request: HttpRequest, token: string | null) => client.send(request, { token, on401: 'answer' });

  const postJson = (path: string, body: Record<string, unknown>) =>
    send({ method: 'POST', url: ApiConfig.serviceUrl(path), headers: { ...JSON_HEADERS }, body: JSON.stringify(body) }, null);

  const storeCorporateSession = async (text: string): Promise<void> => {
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      // The account exists; an answer without a readable body opens no session.
      return;
    }
    if (!isObject(body)) return;
    if (typeof body.access_token === 'string') await session.saveTokens(body.access_token);
    if (isObject(body.user)) await session.saveUserData(body.user);
  };

  const readAuthToken = async (): Promise<string | null> => {
    try {
      return await session.getAuthToken();
    } catch {
      return null;
    }
  };

  async function registerAt(
    path: string,
    attempt: string,
    statusLabel: string,
    body: Record<string, unknown>,
    onSuccess?: (body: string) => Promise<void>,
  ): Promise<AuthResult> {
    log(`--- [Auth] ${attempt} ---`);
    try {
      const answer = await postJson(path, body);
      log(`--- [Auth] ${statusLabel}: ${answer.status} ---`);
      if (answer.status !== 200 && answer.status !== 201) return extractErrorMessage(answer.body);
      await onSuccess?.(answer.body);
      return null;
    } catch (error) {
      log(`--- [Auth] EXCEPTION: ${errorText(error)} ---`);
      return friendlyErrorMessage(error);
    }
  }

  const service = {
    async login(email: string, password: string): Promise<AuthResult> {
      let pushToken: string | null = null;
      try {
        pushToken = await NotificationService.getToken();
      } catch (error) {
        log(`--- [Auth] Warning: Could not fetch FCM token: ${errorText(error)} ---`);
      }
      try {
        const answer = await postJson('/login', { email, password, fcm_token: pushToken });
        if (answer.status !== 200) return extractErrorMessage(answer.body);
        const body: unknown = JSON.parse(answer.body);
        if (!isObject(body) || !('data' in body)) return null;
        const data = body.data;
        const accessToken = isObject(data) ? data.access_token : undefined;
        if (typeof accessToken !== 'string') throw new Error(t('shell.account.noAccessToken'));
        const refreshToken = isObject(data) && typeof data.refresh_token === 'string' ? data.refresh_token : null;
        await session.saveTokens(accessToken, refreshToken);
        if (isObject(data) && isObject(data.user)) {
          await session.saveUserData(data.user);
          await subscribeTopicsFor(data.user);
        }
        return null;
      } catch (error) {
        return friendlyErrorMessage(error);
      }
    },

    register(name: string, email: string, phone: string, password: string, passwordConfirmation: string): Promise<AuthResult> {
      return registerAt('/register', 'Attempting Register', 'Response Status', {
        name,
        phone,
        email,
        password,
        password_confirmation: passwordConfirmation,
      });
    },

    registerCorporate(
      organizationName: string,
      email: string,
      phone: string,
      password: string,
      tin: string,
      vrn: string,
      address: string,
    ): Promise<AuthResult> {
      return registerAt(
        '/corporate-register',
        'Attempting Corporate Register',
        'Corporate Response',
        {
          name: organizationName,
          email,
          phone,
          password,
          password_confirmation: password,
          organization_name: organizationName,
          tin,
          vrn,
          address,
          latitude: 0.0,
          longitude: 0.0,
        },
        storeCorporateSession,
      );
    },

    /** Valid when the server accepts the stored refresh token; only a refusal signs the user out. */
    async verifySession(): Promise<boolean> {
      try {
        // Inside the guard: a keystore that cannot be read (Android after a
        // backup restore) is a failed check, not a raised error.
        const refreshToken = await session.getRefreshToken();
        if (!refreshToken) return false;
        const url = ApiConfig.serviceUrl('/user');
        log(`--- [Auth] Verifying Session at: ${url} ---`);
        const answer = await send({ method: 'GET', url, headers: { ...JSON_HEADERS } }, refreshToken);
        log(`--- [Auth] Verification Status: ${answer.status} ---`);
        if (answer.status !== 200) {
          log('--- [Auth] Token Invalid. Logging out. ---');
          await service.logout();
          return false;
        }
        const body: unknown = JSON.parse(answer.body);
        if (isObject(body)) {
          if (isObject(body.user)) await session.saveUserData(body.user);
          else if ('id' in body) await session.saveUserData(body);
        }
        return true;
      } catch (error) {
        log(`--- [Auth] Network Error: ${errorText(error)} ---`);
        return false;
      }
    },

    /** Always completes: every step runs even when the one before it failed. */
    async logout(): Promise<void> {
      log('🔓 Logout sequence started');
      // First, so that nothing of this user is shown while the rest runs,
      // and an answer still on its way for them is dropped.
      await forgetSignedInUser();
      try {
        await NotificationService.unsubscribeFromTopic(PROMOTIONS_TOPIC);
        await NotificationService.unsubscribeFromTopic(RIDERS_TOPIC);
        log('--- [Auth] Unsubscribed from all topics ---');
      } catch (error) {
        log(`--- [Auth] Error unsubscribing: ${errorText(error)} ---`);
      }
      try {
        await TrackingLifecycle.signedOut();
      } catch (error) {
        log(`⚠️ Error stopping service: ${errorText(error)}`);
      }
      try {
        await send({ method: 'POST', url: ApiConfig.serviceUrl('/logout'), headers: { ...JSON_HEADERS } }, await session.getAuthToken());
      } catch (error) {
        log(`⚠️ Logout API failed (continuing local cleanup): ${errorText(error)}`);
      }
      log('🔓 Clearing local storage');
      // Each entry on its own, so one failing removal cannot keep the others.
      // The name, e-mail, phone and photo address go too: the next person on
      // this phone or browser must find nothing of this user.
      for (const key of Object.values(SESSION_KEYS)) {
        try {
          await session.remove(key);
        } catch (error) {
          log(`⚠️ Could not remove ${key}: ${errorText(error)}`);
        }
      }
      log('✅ Logout completed');
    },

    async updateProfile(email: string, name: string, phone: string, photo?: PhotoFile | null): Promise<AuthResult> {
      const token = await readAuthToken();
      if (!token) return t('shell.account.noToken');
      log('--- [Auth] Updating Profile ---');
      const url = ApiConfig.serviceUrl('/user');
      try {
        let request: HttpRequest;
        if (photo) {
          const form = new FormData();
          form.append('name', name);
          form.append('email', email);
          form.append('phone', phone);
          form.append('_method', 'PUT');
          const fileName = baseName(photo.fileName || photo.uri);
          const size = await device().upload.appendFile(form, 'profile_image', {
            uri: photo.uri,
            name: fileName,
            type: photoContentType(fileName),
          });
          log(`Image size: ${(size / 1024).toFixed(2)} KB`);
          request = { method: 'POST', url, headers: { Accept: 'application/json' }, body: form };
        } else {
          request = { method: 'PUT', url, headers: { ...JSON_HEADERS }, body: JSON.stringify({ name, email, phone }) };
        }
        const answer = await send(request, token);
        log(`--- [Auth] Update Status: ${answer.status} ---`);
        if (answer.status !== 200) return extractErrorMessage(answer.body);
        const body: unknown = JSON.parse(answer.body);
        if (isObject(body) && isObject(body.user)) await session.saveUserData(body.user);
        return null;
      } catch (error) {
        log(`--- [Auth] ${photo ? 'Image Upload' : 'JSON Update'} EXCEPTION: ${errorText(error)} ---`);
        return friendlyErrorMessage(error);
      }
    },
  };
  return service;
}

export type AuthServiceType = ReturnType<typeof createAuthService>;

/** The app-wide account service. */
export const AuthService = createAuthService();

// Customers hear promotions and riders their broadcasts; nobody hears both.
async function subscribeTopicsFor(user: UserJson): Promise<void> {
  if (user.user_type === 'customer' || user.role === 'customer') {
    log("--- [Auth] Subscribing user to 'promotions' topic ---");
    await NotificationService.subscribeToTopic(PROMOTIONS_TOPIC);
    await NotificationService.unsubscribeFromTopic(RIDERS_TOPIC);
  } else if (user.user_type === 'rider') {
    log("--- [Auth] Subscribing user to 'riders' topic ---");
    await NotificationService.subscribeToTopic(RIDERS_TOPIC);
    await NotificationService.unsubscribeFromTopic(PROMOTIONS_TOPIC);
  }
}

