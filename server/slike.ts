import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Db } from './db/index.ts';
import { Odbijeno, neispravno } from './greske.ts';

export const NAJVECA_SLIKA = 8 * 1024 * 1024;
const SIRINA_UMANJENE = 800;

type Vrsta = 'png' | 'jpg' | 'webp' | 'gif';

/** The real type, read from the first bytes; the type word of the data address is never trusted. */
export function prepoznajVrstu(b: Buffer): Vrsta | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6))) return 'gif';
  return null;
}

/** Decodes "data:image/<word>;base64,<data>" into bytes, with the limits a picture must keep. */
export function dekodirajPodatkovnuAdresu(adresa: string): Buffer {
  const zarez = adresa.indexOf(',');
  const glava = zarez >= 0 ? adresa.slice(0, zarez) : '';
  if (!/^data:image\/[^;,]*;base64$/i.test(glava)) {
    throw neispravno('Slika mora biti podatkovna adresa oblika data:image/…;base64,….');
  }
  const podaci = adresa.slice(zarez + 1).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(podaci)) throw neispravno('Slika nije ispravno kodirana (base64).');
  if (Math.floor((podaci.length * 3) / 4) > NAJVECA_SLIKA + 3) {
    throw new Odbijeno(413, 'Slika je prevelika (najviše 8 MB).');
  }
  const bajtovi = Buffer.from(podaci, 'base64');
  if (bajtovi.length === 0) throw neispravno('Slika je prazna.');
  if (bajtovi.length > NAJVECA_SLIKA) throw new Odbijeno(413, 'Slika je prevelika (najviše 8 MB).');
  return bajtovi;
}

/** The long side a stored picture keeps at most; guests' phones need no more. */
export const NAJDUZA_STRANICA = 2048;

const ostecena = () => neispravno('Slika je oštećena i ne može se pročitati.');

/** The pixels a picture may have: a 16,000 × 16,000 one would take 1 GB to decode. */
export const NAJVISE_PIKSELA = 100_000_000;

// At most two pictures decoded at a time; the others wait their turn.
let dekodira = 0;
const cekaju: (() => void)[] = [];
async function uRedu<T>(posao: () => Promise<T>): Promise<T> {
  if (dekodira >= 2) await new Promise<void>((r) => cekaju.push(r));
  else dekodira++;
  try {
    return await posao();
  } finally {
    const sljedeci = cekaju.shift();
    if (sljedeci) sljedeci();
    else dekodira--;
  }
}

/** The picture itself, at most NAJDUZA_STRANICA on its long side, in its own type. */
async function uMjeri(bajtovi: Buffer, vrsta: Vrsta): Promise<Buffer> {
  const animirana = vrsta === 'gif' || vrsta === 'webp';
  let sirina: number;
  let visina: number;
  try {
    const m = await sharp(bajtovi, { failOn: 'error', animated: animirana }).metadata();
    sirina = m.width;
    visina = m.pageHeight ?? m.height;
  } catch {
    throw ostecena();
  }
  if (sirina * visina > NAJVISE_PIKSELA) {
    throw neispravno(`Slika je prevelika (${sirina} × ${visina} piksela); najviše ${NAJVISE_PIKSELA / 1_000_000} megapiksela.`);
  }
  if (Math.max(sirina, visina) <= NAJDUZA_STRANICA) return bajtovi;
  try {
    const s = sharp(bajtovi, { failOn: 'error', animated: animirana, limitInputPixels: NAJVISE_PIKSELA })
      .rotate()
      .resize({ width: NAJDUZA_STRANICA, height: NAJDUZA_STRANICA, fit: 'inside', withoutEnlargement: true });
    const kodirano = vrsta === 'jpg' ? s.jpeg({ quality: 85 }) : vrsta === 'png' ? s.png() : vrsta === 'webp' ? s.webp({ quality: 85 }) : s.gif();
    return await kodirano.toBuffer();
  } catch {
    throw ostecena();
  }
}

/** Writes a file whole or not at all: a failure half-way leaves no empty or partial file behind. */
async function zapisi(put: string, bajtovi: Buffer) {
  const privremena = `${put}.tmp-${crypto.randomBytes(4).toString('hex')}`;
  try {
    await fs.writeFile(privremena, bajtovi);
    await fs.rename(privremena, put);
  } catch (e) {
    await fs.rm(privremena, { force: true });
    throw e;
  }
}

/**
 * Stores a picture under uploads/<restaurant>/<random>.<sniffed type> and answers the path relative to
 * the service's base address; a larger one is reduced to NAJDUZA_STRANICA on its long side first. JPEG
 * pictures also get the reduced copy <name>_m.jpg the gallery asks for. A picture no record names
 * any more (replaced, or its save failed later) is removed by `pocistiSlike`.
 */
export async function spremiSliku(uploadsDir: string, restoranId: number, adresa: string): Promise<string> {
  const izvorni = dekodirajPodatkovnuAdresu(adresa);
  const vrsta = prepoznajVrstu(izvorni);
  if (!vrsta) throw neispravno('Datoteka nije slika (dopušteni su PNG, JPEG, WebP i GIF).');
  const { bajtovi, umanjena } = await uRedu(async () => {
    const bajtovi = await uMjeri(izvorni, vrsta);
    if (vrsta !== 'jpg') return { bajtovi, umanjena: null };
    try {
      const umanjena = await sharp(bajtovi, { failOn: 'error' })
        .rotate()
        .resize({ width: SIRINA_UMANJENE, withoutEnlargement: true })
        .jpeg({ quality: 80 })
        .toBuffer();
      return { bajtovi, umanjena };
    } catch {
      throw ostecena();
    }
  });
  const ime = crypto.randomBytes(12).toString('hex');
  const mapa = path.join(uploadsDir, String(Math.trunc(restoranId)));
  await fs.mkdir(mapa, { recursive: true });
  const puna = path.join(mapa, `${ime}.${vrsta}`);
  const mala = path.join(mapa, `${ime}_m.jpg`);
  try {
    if (umanjena) await zapisi(mala, umanjena);
    await zapisi(puna, bajtovi);
  } catch (e) {
    await fs.rm(mala, { force: true });
    throw e;
  }
  return `uploads/${Math.trunc(restoranId)}/${ime}.${vrsta}`;
}

const SPREMLJENA = /^([0-9a-f]{24})(_m)?\.(png|jpg|webp|gif)(\.tmp-[0-9a-f]+)?$/;

/**
 * Removes the pictures no restaurant logo and no dish names any more (replaced, deleted, or stored
 * by a save that failed afterwards), their reduced copies, and files left half-written. Only files
 * older than `starijeOdMs` go: a picture stored a moment ago may still be on its way into the
 * database, here or in another service process. Files the service did not name are left alone.
 */
export async function pocistiSlike(uploadsDir: string, koristene: Set<string>, sada: number, starijeOdMs = 60 * 60 * 1000): Promise<number> {
  let uklonjeno = 0;
  let mape: string[];
  try {
    mape = (await fs.readdir(uploadsDir, { withFileTypes: true })).filter((d) => d.isDirectory() && /^\d+$/.test(d.name)).map((d) => d.name);
  } catch {
    return 0;
  }
  for (const mapa of mape) {
    for (const ime of await fs.readdir(path.join(uploadsDir, mapa)).catch(() => [] as string[])) {
      const m = SPREMLJENA.exec(ime);
      if (!m) continue;
      const izvorna = `uploads/${mapa}/${m[1]}.${m[2] ? 'jpg' : m[3]}`;
      if (!m[4] && koristene.has(izvorna)) continue;
      const put = path.join(uploadsDir, mapa, ime);
      const st = await fs.stat(put).catch(() => null);
      if (!st || st.mtimeMs > sada - starijeOdMs) continue;
      await fs.rm(put, { force: true });
      uklonjeno++;
    }
  }
  return uklonjeno;
}

/** The pictures the database names (logos and dishes), found in whatever form a record holds them. */
export async function koristeneSlike(db: Db): Promise<Set<string>> {
  const [logotipi, jela] = await Promise.all([
    db.selectFrom('restoran').select('logo as put').where('logo', 'is not', null).execute(),
    db.selectFrom('jelo').select('slika as put').distinct().where('slika', 'is not', null).execute(),
  ]);
  const koristene = new Set<string>();
  for (const { put } of [...logotipi, ...jela]) {
    const m = /uploads\/\d+\/[0-9a-f]{24}\.(png|jpg|webp|gif)/.exec(put ?? '');
    if (m) koristene.add(m[0]);
  }
  return koristene;
}
