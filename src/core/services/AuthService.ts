import { device } from '../../platform';
import { baseName } from '../../platform/upload/types';
import { ApiConfig } from '../config/ApiConfig';
import { errorText, log } from '../lib/log';
import { extractErrorMessage, friendlyErrorMessage } from '../network/errors';
import { DEFAULT_TIME_LIMIT_MS, JSON_HEADERS, sendRequest, type HttpRequest } from '../network/http';
import { SESSION_KEYS, SessionStore, type UserJson } from '../session/SessionStore';
import { NotificationService } from './notification_service';
import { TrackingLifecycle } from './tracking/trackingLifecycle';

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

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The account operations: login, registration, the start-up session check,
 * the logout sequence and the profile update. They use the plain client with
 * their own headers (a 401 here is an ordinary failure, not a forced logout)
 * and never raise: each answers with nothing or a message text.
 */
export class AuthService {
  constructor(private readonly timeLimitMs = DEFAULT_TIME_LIMIT_MS) {}

  private send(request: HttpRequest) {
    return sendRequest(request, this.timeLimitMs);
  }

  private postJson(path: string, body: Record<string, unknown>) {
    return this.send({ method: 'POST', url: ApiConfig.serviceUrl(path), headers: { ...JSON_HEADERS }, body: JSON.stringify(body) });
  }

  async login(email: string, password: string): Promise<AuthResult> {
    let pushToken: string | null = null;
    try {
      pushToken = await NotificationService.getToken();
    } catch (error) {
      log(`--- [Auth] Warning: Could not fetch FCM token: ${errorText(error)} ---`);
    }
    try {
      const answer = await this.postJson('/login', { email, password, fcm_token: pushToken });
      if (answer.status !== 200) return extractErrorMessage(answer.body);
      const body: unknown = JSON.parse(answer.body);
      if (!isObject(body) || !('data' in body)) return null;
      const data = body.data;
      const accessToken = isObject(data) ? data.access_token : undefined;
      if (typeof accessToken !== 'string') throw new Error('The server sent no access token');
      const refreshToken = isObject(data) && typeof data.refresh_token === 'string' ? data.refresh_token : null;
      await SessionStore.saveTokens(accessToken, refreshToken);
      if (isObject(data) && isObject(data.user)) {
        await SessionStore.saveUserData(data.user);
        await subscribeTopicsFor(data.user);
      }
      return null;
    } catch (error) {
      return friendlyErrorMessage(error);
    }
  }

  register(name: string, email: string, phone: string, password: string, passwordConfirmation: string): Promise<AuthResult> {
    return this.registerAt('/register', 'Attempting Register', 'Response Status', {
      name,
      phone,
      email,
      password,
      password_confirmation: passwordConfirmation,
    });
  }

  registerCorporate(
    organizationName: string,
    email: string,
    phone: string,
    password: string,
    tin: string,
    vrn: string,
    address: string,
  ): Promise<AuthResult> {
    return this.registerAt(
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
  }

  private async registerAt(
    path: string,
    attempt: string,
    statusLabel: string,
    body: Record<string, unknown>,
    onSuccess?: (body: string) => Promise<void>,
  ): Promise<AuthResult> {
    log(`--- [Auth] ${attempt} ---`);
    try {
      const answer = await this.postJson(path, body);
      log(`--- [Auth] ${statusLabel}: ${answer.status} ---`);
      if (answer.status !== 200 && answer.status !== 201) return extractErrorMessage(answer.body);
      await onSuccess?.(answer.body);
      return null;
    } catch (error) {
      log(`--- [Auth] EXCEPTION: ${errorText(error)} ---`);
      return friendlyErrorMessage(error);
    }
  }

  /** Valid when the server accepts the stored refresh token; only a refusal signs the user out. */
  async verifySession(): Promise<boolean> {
    try {
      // Inside the guard: a keystore that cannot be read (Android after a
      // backup restore) is a failed check, not a raised error.
      const refreshToken = await SessionStore.getRefreshToken();
      if (!refreshToken) return false;
      const url = ApiConfig.serviceUrl('/user');
      log(`--- [Auth] Verifying Session at: ${url} ---`);
      const answer = await this.send({ method: 'GET', url, headers: { ...JSON_HEADERS, ...bearer(refreshToken) } });
      log(`--- [Auth] Verification Status: ${answer.status} ---`);
      if (answer.status !== 200) {
        log('--- [Auth] Token Invalid. Logging out. ---');
        await this.logout();
        return false;
      }
      const body: unknown = JSON.parse(answer.body);
      if (isObject(body)) {
        if (isObject(body.user)) await SessionStore.saveUserData(body.user);
        else if ('id' in body) await SessionStore.saveUserData(body);
      }
      return true;
    } catch (error) {
      log(`--- [Auth] Network Error: ${errorText(error)} ---`);
      return false;
    }
  }

  /** Always completes: every step runs even when the one before it failed. */
  async logout(): Promise<void> {
    log('🔓 Logout sequence started');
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
      const token = await SessionStore.getAuthToken();
      await this.send({
        method: 'POST',
        url: ApiConfig.serviceUrl('/logout'),
        headers: { ...JSON_HEADERS, ...(token ? bearer(token) : {}) },
      });
    } catch (error) {
      log(`⚠️ Logout API failed (continuing local cleanup): ${errorText(error)}`);
    }
    log('🔓 Clearing local storage');
    // Each entry on its own, so one failing removal cannot keep the others.
    for (const key of [SESSION_KEYS.authToken, SESSION_KEYS.refreshToken, SESSION_KEYS.userData, SESSION_KEYS.userType]) {
      try {
        await SessionStore.remove(key);
      } catch (error) {
        log(`⚠️ Could not remove ${key}: ${errorText(error)}`);
      }
    }
    log('✅ Logout completed');
  }

  async updateProfile(email: string, name: string, phone: string, photo?: PhotoFile | null): Promise<AuthResult> {
    const token = await readAuthToken();
    if (!token) return 'No authentication token found';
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
        request = { method: 'POST', url, headers: { ...bearer(token), Accept: 'application/json' }, body: form };
      } else {
        request = { method: 'PUT', url, headers: { ...JSON_HEADERS, ...bearer(token) }, body: JSON.stringify({ name, email, phone }) };
      }
      const answer = await this.send(request);
      log(`--- [Auth] Update Status: ${answer.status} ---`);
      if (answer.status !== 200) return extractErrorMessage(answer.body);
      const body: unknown = JSON.parse(answer.body);
      if (isObject(body) && isObject(body.user)) await SessionStore.saveUserData(body.user);
      return null;
    } catch (error) {
      log(`--- [Auth] ${photo ? 'Image Upload' : 'JSON Update'} EXCEPTION: ${errorText(error)} ---`);
      return friendlyErrorMessage(error);
    }
  }
}

async function readAuthToken(): Promise<string | null> {
  try {
    return await SessionStore.getAuthToken();
  } catch {
    return null;
  }
}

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

// A corporate request may open a session at once: only the access token is
// kept (there is no refresh token), together with the user.
async function storeCorporateSession(text: string): Promise<void> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // The account exists; an answer without a readable body opens no session.
    return;
  }
  if (!isObject(body)) return;
  if (typeof body.access_token === 'string') await SessionStore.saveTokens(body.access_token);
  if (isObject(body.user)) await SessionStore.saveUserData(body.user);
}
