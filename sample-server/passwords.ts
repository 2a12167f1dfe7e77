import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the shop keeps it: never the text, only a salted scrypt hash. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? fail(error) : done(key))),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt: salt.toString('base64'), hash: (await derive(password, salt)).toString('base64') };
}

/** For the seed, which is built synchronously. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(SALT_LENGTH);
  return {
    salt: salt.toString('base64'),
    hash: scryptSync(password, salt, KEY_LENGTH).toString('base64'),
  };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = await derive(password, Buffer.from(stored.salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Compared against when the number is unknown, so a miss takes as long as a wrong password.
let decoy: PasswordHash | undefined;
export function decoyHash(): PasswordHash {
  decoy ??= hashPasswordSync(randomBytes(12).toString('base64'));
  return decoy;
}

/** A new session token; the shop answers only to tokens it issued and still holds. */
export function newToken(): string {
  return randomBytes(24).toString('base64url');
}
