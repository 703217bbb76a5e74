import { z } from 'zod';

// Building blocks of the action parameters: strict where it matters (ids are integers), lenient
// where the client's own readers are lenient (a table label typed as a number is still a label).

export const cijeli = z.number({ error: 'cijeli' }).int({ error: 'cijeli' });
export const id = cijeli;
export const broj = z.number().finite();
export const cijena = z.number().finite().min(0).max(1_000_000);
export const tekst = (max = 500) => z.string().max(max);
export const blagiTekst = (max = 500) =>
  z
    .union([z.string(), z.number()], { error: 'tekst' })
    .transform((v) => String(v))
    .pipe(z.string().max(max));
export const zastavica = z.boolean();
export const JEZICI = ['hr', 'en', 'de', 'it'] as const;
export const jezik = z.enum(JEZICI);

const RIJECI: Record<string, string> = {
  number: 'broj',
  int: 'cijeli broj',
  cijeli: 'cijeli broj',
  string: 'tekst',
  boolean: 'true ili false',
  object: 'objekt',
  array: 'lista',
  tekst: 'tekst',
};

function vrijednostNa(podaci: unknown, put: PropertyKey[]): unknown {
  let v: unknown = podaci;
  for (const k of put) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<PropertyKey, unknown>)[k];
  }
  return v;
}

/** One Croatian sentence for the first problem zod found. */
export function opisiGresku(issues: z.core.$ZodIssue[], podaci: unknown): string {
  const i = issues[0];
  const put = i.path.map(String).join('.');
  const naziv = `„${put}“`;
  if (i.code === 'invalid_type' && put !== '' && vrijednostNa(podaci, i.path) === undefined) {
    return `Nedostaje parametar ${naziv}.`;
  }
  if (put === '') return 'Parametri zahtjeva nisu ispravni.';
  switch (i.code) {
    case 'invalid_type':
      return `Parametar ${naziv} mora biti ${RIJECI[i.message] ?? RIJECI[i.expected] ?? i.expected}.`;
    case 'invalid_union':
      return `Parametar ${naziv} mora biti ${RIJECI[i.message] ?? 'ispravnog oblika'}.`;
    case 'too_big':
      return i.origin === 'string'
        ? `Parametar ${naziv} je predug (najviše ${String(i.maximum)} znakova).`
        : i.origin === 'array'
          ? `Parametar ${naziv} ima previše elemenata (najviše ${String(i.maximum)}).`
          : `Parametar ${naziv} je prevelik (najviše ${String(i.maximum)}).`;
    case 'too_small':
      return i.origin === 'string'
        ? `Parametar ${naziv} ne smije biti prazan.`
        : `Parametar ${naziv} je premalen (najmanje ${String(i.minimum)}).`;
    case 'invalid_value':
      return `Parametar ${naziv} mora biti jedno od: ${i.values.map((v) => String(v)).join(', ')}.`;
    case 'custom':
      return i.message;
    default:
      return `Parametar ${naziv} nije ispravan.`;
  }
}

export const PORUKA_NUL = 'Tekst ne smije sadržavati znak NUL.';
export const PORUKA_SUROGAT = 'Tekst sadrži neispravan znak (nespareni surogat UTF-16).';

// Code units, not code points (no u flag): a high half not followed by a low one, or a low one alone.
const NESPARENI = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why a text cannot be stored alike on both databases, or null when it can. */
export function losTekst(s: string): string | null {
  if (s.includes('\u0000')) return PORUKA_NUL;
  if (NESPARENI.test(s)) return PORUKA_SUROGAT;
  return null;
}

/** The first text (member names included) of a parsed body that no database may hold, as a message. */
export function losZnakUTijelu(v: unknown): string | null {
  const red: unknown[] = [v];
  while (red.length > 0) {
    const x = red.pop();
    if (typeof x === 'string') {
      const m = losTekst(x);
      if (m) return m;
    } else if (Array.isArray(x)) {
      for (const e of x) red.push(e);
    } else if (x !== null && typeof x === 'object') {
      for (const k in x) {
        const m = losTekst(k);
        if (m) return m;
        red.push((x as Record<string, unknown>)[k]);
      }
    }
  }
  return null;
}
