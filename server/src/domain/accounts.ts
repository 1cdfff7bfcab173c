import type { AppContext } from '../context';
import { createSession } from './sessions';
import { isUniqueViolation, statement } from '../db';
import { badCredentials, invalidFields, notAllowed, TooManyAttempts } from './errors';
import { nowIso } from '../lib/time';
import type { UserRow, UserType } from '../rows';
import type { PhotoSlot } from './photos';

export type NewUser = { name: string; email: string; phone: string; password: string; user_type: UserType } & Partial<
  Pick<UserRow, 'organization_name' | 'tin' | 'vrn' | 'address' | 'latitude' | 'longitude'>
>;

export const findUser = (ctx: AppContext, id: number) => statement(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

const emailTaken = () => invalidFields({ email: ['The email has already been taken.'] });

function assertEmailFree(ctx: AppContext, address: string, exceptUserId = 0) {
  const taken = statement(ctx.db, 'SELECT id FROM users WHERE email = ? AND id != ?').get(address, exceptUserId);
  if (taken) throw emailTaken();
}

/**
 * Runs a write that may meet the unique e-mail. The early check above answers the
 * common case before the password is hashed; this catches the sign-up that took the
 * address while this one was hashing, so it gets the same 422 instead of a 500.
 */
function withFreeEmail<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if (isUniqueViolation(error, 'users.email')) throw emailTaken();
    throw error;
  }
}

export async function createUser(ctx: AppContext, fields: NewUser): Promise<UserRow> {
  assertEmailFree(ctx, fields.email);
  const hash = await ctx.passwords.hash(fields.password, ctx.settings.scryptCost);
  const now = nowIso();
  const result = withFreeEmail(() =>
    statement(ctx.db,
        `INSERT INTO users (name, email, phone, password_hash, user_type, status, organization_name, tin, vrn, address, latitude, longitude, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fields.name, fields.email, fields.phone, hash, fields.user_type, fields.organization_name ?? null, fields.tin ?? null,
        fields.vrn ?? null, fields.address ?? null, fields.latitude ?? null, fields.longitude ?? null, now, now,
      ),
  );
  return findUser(ctx, Number(result.lastInsertRowid))!;
}

const waitText = (ms: number) => {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
};

/**
 * Checks the password and opens a session. The same refusal, after the same hashing
 * work, for an unknown e-mail and a wrong password.
 *
 * Failed attempts are counted per account and calling address together, and per calling
 * address (`caller`). Past its allowance, a pair gets a 429 before the password is looked
 * at, so guessing on stops working even when a guess is right. A caller past its looser
 * allowance across accounts has one try left per account: it is held back on every
 * account it has already guessed at, never on one it has not. So nobody locks anyone
 * else out: not a stranger elsewhere guessing at your account, and not strangers behind
 * your own address (every browser of the demo shares 127.0.0.1) guessing at theirs.
 */
export async function logIn(ctx: AppContext, input: { email: string; password: string; fcm_token?: string | null }, caller: string) {
  const email = input.email.trim().toLowerCase();
  const { byPair, byCaller } = ctx.loginFailures;
  const pair = `${caller} ${email}`;
  const wait = Math.max(byPair.waitMs(pair), byPair.count(pair) > 0 ? byCaller.waitMs(caller) : 0);
  if (wait > 0) {
    throw new TooManyAttempts(`Too many failed login attempts. Try again in ${waitText(wait)}.`, wait);
  }
  const user = statement(ctx.db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  const matches = await ctx.passwords.verify(input.password, user?.password_hash ?? (await ctx.decoyHash));
  if (!user || !matches) {
    byPair.fail(pair);
    byCaller.fail(caller);
    throw badCredentials('Invalid email or password.');
  }
  byPair.clear(pair);
  if (user.status === 'suspended') throw notAllowed('This account is suspended.');
  if (input.fcm_token !== undefined) {
    statement(ctx.db, 'UPDATE users SET fcm_token = ? WHERE id = ?').run(input.fcm_token, user.id);
  }
  return { user, session: createSession(ctx, user.id) };
}

/**
 * Name, e-mail and phone, and the photo when there is one (called only once the fields
 * are known to be good). A new photo replaces the old one, whose file goes; a refused
 * change keeps the old photo and leaves no new file behind.
 */
export function updateProfile(
  ctx: AppContext,
  userId: number,
  input: { name: string; email: string; phone: string },
  photo: PhotoSlot | null,
): UserRow {
  const user = findUser(ctx, userId);
  if (!user) throw badCredentials();
  assertEmailFree(ctx, input.email, user.id);
  const image = photo ? photo.store() : user.profile_image;
  try {
    withFreeEmail(() =>
      statement(ctx.db, 'UPDATE users SET name = ?, email = ?, phone = ?, profile_image = ?, updated_at = ? WHERE id = ?')
        .run(input.name, input.email, input.phone, image, nowIso(), user.id),
    );
  } catch (error) {
    if (photo) photo.remove(image);
    throw error;
  }
  if (photo && user.profile_image !== image) photo.remove(user.profile_image);
  return findUser(ctx, user.id)!;
}
