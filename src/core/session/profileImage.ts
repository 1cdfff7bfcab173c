import { ApiConfig } from '../config/ApiConfig';

/**
 * "profile_image_url", else "profile_image"; an absolute "http…" address is
 * kept, a relative path becomes a storage address (one leading "/" dropped).
 */
export function profileImageAddress(user: Record<string, unknown>): string | undefined {
  const raw = user.profile_image_url ?? user.profile_image;
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw);
  if (text === '') return undefined;
  if (text.startsWith('http')) return text;
  return ApiConfig.storageUrl(text.startsWith('/') ? text.slice(1) : text);
}
