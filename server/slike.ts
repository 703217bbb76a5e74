import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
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

/**
 * Stores a picture under uploads/<restaurant>/<random>.<sniffed type> and answers the path relative to
 * the service's base address. JPEG pictures also get the reduced copy <name>_m.jpg the gallery asks for.
 */
export async function spremiSliku(uploadsDir: string, restoranId: number, adresa: string): Promise<string> {
  const bajtovi = dekodirajPodatkovnuAdresu(adresa);
  const vrsta = prepoznajVrstu(bajtovi);
  if (!vrsta) throw neispravno('Datoteka nije slika (dopušteni su PNG, JPEG, WebP i GIF).');
  const ime = crypto.randomBytes(12).toString('hex');
  const mapa = path.join(uploadsDir, String(Math.trunc(restoranId)));
  await fs.mkdir(mapa, { recursive: true });
  const puna = path.join(mapa, `${ime}.${vrsta}`);
  if (vrsta === 'jpg') {
    let umanjena: Buffer;
    try {
      umanjena = await sharp(bajtovi, { failOn: 'error' })
        .rotate()
        .resize({ width: SIRINA_UMANJENE, withoutEnlargement: true })
        .jpeg({ quality: 80 })
        .toBuffer();
    } catch {
      throw neispravno('Slika je oštećena i ne može se pročitati.');
    }
    await fs.writeFile(path.join(mapa, `${ime}_m.jpg`), umanjena);
  }
  await fs.writeFile(puna, bajtovi);
  return `uploads/${Math.trunc(restoranId)}/${ime}.${vrsta}`;
}
