import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (p: string, s: Buffer, len: number, o: crypto.ScryptOptions) => Promise<Buffer>;
const N = 16384;
const R = 8;
const P = 1;
const DULJINA = 32;

/** "scrypt$N$r$p$salt$hash", so that the cost can be raised later without breaking old accounts. */
export async function hashirajLozinku(lozinka: string): Promise<string> {
  const sol = crypto.randomBytes(16);
  const h = await scrypt(lozinka.normalize('NFC'), sol, DULJINA, { N, r: R, p: P, maxmem: 64 * 1024 * 1024 });
  return `scrypt$${N}$${R}$${P}$${sol.toString('base64')}$${h.toString('base64')}`;
}

export async function provjeriLozinku(lozinka: string, zapis: string): Promise<boolean> {
  const dijelovi = zapis.split('$');
  if (dijelovi.length !== 6 || dijelovi[0] !== 'scrypt') return false;
  const [, n, r, p, sol, hash] = dijelovi;
  const ocekivano = Buffer.from(hash, 'base64');
  const h = await scrypt(lozinka.normalize('NFC'), Buffer.from(sol, 'base64'), ocekivano.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  });
  return h.length === ocekivano.length && crypto.timingSafeEqual(h, ocekivano);
}

/** A fixed hash to compare against when the e-mail is unknown, so both cases take the same time. */
let lazni: Promise<string> | null = null;
export function lazniZapis(): Promise<string> {
  lazni ??= hashirajLozinku('nepostojeći korisnik');
  return lazni;
}
