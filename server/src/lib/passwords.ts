import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** The one costly step of hashing and checking a password. */
export type KeyDerivation = (password: string, salt: Buffer, cost: number) => Promise<Buffer>;

export const scryptKey: KeyDerivation = (password, salt, N) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r: 8, p: 1, maxmem: 256 * N * 8 }, (err, key) => (err ? reject(err) : resolve(key)));
  });

/**
 * Password hashes as "scrypt$N$salt$hash": the cost travels with the hash, so it can
 * change without breaking logins. Every hash and check goes through `derive`, which a
 * test may wrap to see the work done.
 */
export function passwordHasher(derive: KeyDerivation = scryptKey) {
  return {
    async hash(password: string, N: number): Promise<string> {
      const salt = randomBytes(16);
      const key = await derive(password, salt, N);
      return `scrypt$${N}$${salt.toString('base64')}$${key.toString('base64')}`;
    },
    async verify(password: string, stored: string): Promise<boolean> {
      const [scheme, n, salt, hash] = stored.split('$');
      if (scheme !== 'scrypt' || !salt || !hash) return false;
      const expected = Buffer.from(hash, 'base64');
      const key = await derive(password, Buffer.from(salt, 'base64'), Number(n));
      return key.length === expected.length && timingSafeEqual(key, expected);
    },
  };
}

export type PasswordHasher = ReturnType<typeof passwordHasher>;
