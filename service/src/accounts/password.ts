import crypto from "node:crypto";

const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** scrypt needs 128·N·r bytes; give it twice that so large N never hits the default cap. */
function maxmem(n: number, r: number, p: number): number {
  return 128 * n * r * p * 2 + 1024 * 1024;
}

function encode(n: number, salt: Buffer, key: Buffer): string {
  return `scrypt$${n}$${R}$${P}$${salt.toString("base64url")}$${key.toString("base64url")}`;
}

export function hashPasswordSync(password: string, n: number): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, { N: n, r: R, p: P, maxmem: maxmem(n, R, P) });
  return encode(n, salt, key);
}

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: maxmem(n, r, p) }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, n: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(n, salt, await scrypt(password, salt, n, R, P));
}

/**
 * Checks a password against a stored hash. The stored parameters are used, so
 * hashes made under an earlier SCRYPT_N keep working after it changes.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], "base64url");
  const expected = Buffer.from(parts[5], "base64url");
  const actual = await scrypt(password, salt, n, r, p);
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** A hash of nothing, checked against when a user name is unknown so both cases take as long. */
let decoy: { n: number; hash: string } | undefined;
export async function burnPasswordCheck(password: string, n: number): Promise<void> {
  if (decoy?.n !== n) decoy = { n, hash: await hashPassword("decoy", n) };
  await verifyPassword(password, decoy.hash);
}
