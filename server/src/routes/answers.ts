import { storageUrl } from '../context';
import type { UserRow } from '../rows';

// How the domain's records are shaped into the app's answers.

/** A user as every account answer carries it; `base` is the server address for the photo. */
export function userJson(base: string, user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    user_type: user.user_type,
    status: user.status,
    profile_image: user.profile_image,
    profile_image_url: storageUrl(base, user.profile_image),
    ...(user.organization_name ? { organization_name: user.organization_name, tin: user.tin, vrn: user.vrn, address: user.address } : {}),
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}
