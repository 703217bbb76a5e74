// The answer body's charset, decided from Content-Type and decoded by our own code: browsers map
// "iso-8859-1" and "us-ascii" to windows-1252, which is neither Latin-1 nor strict ASCII.
import { JsonFormatError } from './json';

/**
 * Turns a body's bytes into text in two steps: charsetOf maps the header to one of three charsets,
 * and decodeBody applies it. The alias table is filled once at module load under lower-cased
 * names, so a lookup has to lower-case its key too. Bytes that break UTF-8 or US-ASCII raise
 * JsonFormatError, while the Latin-1 path accepts every byte.
 */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const ALIASES: Record<string, Charset> = {};
const add = (cs: Charset, names: string[]) => names.forEach((n) => (ALIASES[n.toLowerCase()] = cs));
add('utf-8', ['utf-8', 'utf8', 'csutf8']);
add('iso-8859-1', ['iso-8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1']);
add('us-ascii', ['us-ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'us', 'ibm367', 'cp367', 'csascii', 'ascii']);

/** Media type and parameters of a Content-Type value (names lower-cased, quotes removed). */
export function parseContentType(header: string | null): { type: string; params: Map<string, string> } {
  const params = new Map<string, string>();
  if (header === null) return { type: '', params };
  const [type = '', ...rest] = header.split(';');
  for (const part of rest) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim().toLowerCase();
    let value = part.slice(eq + 1).trim();
    // The length test keeps a lone quote from counting as both the opening and the closing one.
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    // When a parameter is repeated, the first one wins.
    if (!params.has(name)) params.set(name, value);
  }
  return { type: type.trim().toLowerCase(), params };
}

export function charsetOf(contentType: string | null): Charset {
  const { type, params } = parseContentType(contentType);
  const cs = params.get('charset');
  if (type === 'application/json' && cs === undefined) return 'utf-8';
  // A name missing from the table is treated like an absent one and gives Latin-1, even for JSON.
  return (cs !== undefined && ALIASES[cs.toLowerCase()]) || 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new JsonFormatError('Odgovor nije ispravan UTF-8 tekst.');
    }
  }
  if (charset === 'us-ascii') {
    // For bytes 65, 200 the index is 1, so the message names byte 200 at place 2.
    const bad = bytes.findIndex((b) => b > 127);
    if (bad >= 0) throw new JsonFormatError(`Odgovor nije ispravan US-ASCII tekst (bajt ${bytes[bad]} na mjestu ${bad + 1}).`);
  }
  let s = '';
  // Each byte becomes the character with the same code, which is Latin-1 by definition. Slices of
  // 8192 keep the spread below the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 8192) {
    s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return s;
}
