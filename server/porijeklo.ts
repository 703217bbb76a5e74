// Who may send a staff request: only the service's own pages. A page on another port or subdomain
// of the same host is "same site" to the browser, so the cookie's SameSite rule does not stop it;
// its origin and its content type do.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';

export interface Odbijanje {
  status: number;
  error: string;
}

const TUDE = 'Zahtjev nije poslan sa stranice ovog poslužitelja.';

function izvor(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The origins a request may come from: the address it came to, and the public address if set. */
export function vlastitaIzvorista(req: Pick<FastifyRequest, 'protocol' | 'host'>, javniUrl: string | undefined): string[] {
  const svoje = izvor(`${req.protocol}://${req.host}`);
  const javno = javniUrl ? izvor(javniUrl) : null;
  return [svoje, javno].filter((x): x is string => x !== null);
}

/** Refused before the body is read: a foreign page, or a body that is not JSON. Null lets it in. */
export function provjeriPorijeklo(req: Pick<FastifyRequest, 'protocol' | 'host' | 'headers'>, javniUrl: string | undefined, tijelo: boolean): Odbijanje | null {
  const mjesto = String(req.headers['sec-fetch-site'] ?? '').toLowerCase();
  if (mjesto === 'same-site' || mjesto === 'cross-site') return { status: 403, error: TUDE };
  const origin = req.headers.origin;
  if (origin !== undefined) {
    const o = izvor(String(origin));
    if (o === null || !vlastitaIzvorista(req, javniUrl).includes(o)) return { status: 403, error: TUDE };
  }
  if (tijelo) {
    const vrsta = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (vrsta !== 'application/json') return { status: 415, error: 'Radnje se šalju kao JSON (Content-Type: application/json).' };
  }
  return null;
}

/** The headers of every HTML page: scripts only from here or by hash, never framed by another site. */
export function zaglavljaStranice(hashevi: readonly string[]): Record<string, string> {
  const skripte = ["'self'", ...hashevi.map((h) => `'${h}'`)].join(' ');
  return {
    'content-security-policy':
      `default-src 'self'; script-src ${skripte}; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; ` +
      `connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
    'x-frame-options': 'SAMEORIGIN',
  };
}

const SKRIPTA = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/** The hashes of a page's inline scripts (data blocks and scripts with a source excluded). */
export function hasheviSkripti(html: string): string[] {
  const hashevi = new Set<string>();
  for (const m of html.matchAll(SKRIPTA)) {
    const atributi = m[1];
    if (/\bsrc\s*=/i.test(atributi)) continue;
    const tip = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(atributi)?.[1].toLowerCase();
    if (tip && tip !== 'module' && tip !== 'text/javascript' && tip !== 'application/javascript') continue;
    hashevi.add(`sha256-${crypto.createHash('sha256').update(m[2], 'utf8').digest('base64')}`);
  }
  return [...hashevi];
}

const zapamcena = new Map<string, Record<string, string>>();

/** The headers for one page's HTML, worked out once for each distinct page. */
export function zaglavljaZaHtml(html: string): Record<string, string> {
  let z = zapamcena.get(html);
  if (!z) {
    z = zaglavljaStranice(hasheviSkripti(html));
    if (zapamcena.size > 64) zapamcena.clear();
    zapamcena.set(html, z);
  }
  return z;
}
