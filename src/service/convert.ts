// Conversions of decoded answers to what each operation returns. A wrong shape is a format error,
// never a ServiceError. Records are kept as the very objects read, so decimal marks survive.
import { FormatError } from './errors';

export type JsonMap = Record<string, unknown>;

const kind = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'popis' : typeof v === 'object' ? 'objekt' : typeof v === 'string' ? 'tekst' : typeof v;

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export function asMap(v: unknown): JsonMap {
  if (!isMap(v)) throw new FormatError(`Očekivan je objekt, a stigao je ${kind(v)}.`);
  return v;
}

export function asMapOrNull(v: unknown): JsonMap | null {
  return v === null ? null : asMap(v);
}

export function asRecordList(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) throw new FormatError(`Očekivan je popis zapisa, a stigao je ${kind(v)}.`);
  v.forEach((item, i) => {
    if (!isMap(item)) throw new FormatError(`Element ${i + 1} popisa nije objekt, nego ${kind(item)}.`);
  });
  return v.slice() as JsonMap[];
}

export function asTextList(v: unknown): string[] {
  if (!Array.isArray(v)) throw new FormatError(`Očekivan je popis tekstova, a stigao je ${kind(v)}.`);
  v.forEach((item, i) => {
    if (typeof item !== 'string') throw new FormatError(`Element ${i + 1} popisa nije tekst, nego ${kind(item)}.`);
  });
  return v.slice() as string[];
}

export function memberText(v: unknown, key: string): string {
  const m = asMap(v)[key];
  if (typeof m !== 'string') throw new FormatError(`Član '${key}' odgovora nije tekst, nego ${kind(m ?? null)}.`);
  return m;
}

/** An integer member; absent or null gives the fallback. */
export function memberIntOr(v: unknown, key: string, fallback: number): number {
  const m = asMap(v)[key];
  if (m === undefined || m === null) return fallback;
  if (typeof m !== 'number' || !Number.isInteger(m)) throw new FormatError(`Član '${key}' odgovora nije cijeli broj, nego ${kind(m)}.`);
  return m;
}
