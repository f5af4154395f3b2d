import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: "scrypt$N$r$p$<salt base64>$<key base64>", one random salt per user.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

const format = (salt: Buffer, key: Buffer): string => ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');

// Each scrypt takes tens of milliseconds of CPU: on the event loop, a few clients guessing
// passwords would stall every other request. The callback form runs it on the thread pool.
const scryptAsync = (password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(password, salt, length, options, (e, key) => (e ? reject(e) : resolve(key))));

/** For the seed, which hashes before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

// Compared against when the user is unknown, so that a wrong user name costs as much as a wrong password.
let dummyHash: Promise<string> | undefined;

/** True when `password` matches the stored hash. A missing or malformed hash never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? (await (dummyHash ??= hashPassword(randomBytes(12).toString('hex'))))).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  if (expected.length === 0) return false;
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (![options.N, options.r, options.p].every((x) => Number.isSafeInteger(x) && x > 0)) return false;
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, options);
  return timingSafeEqual(actual, expected) && stored !== null && stored !== undefined;
}
