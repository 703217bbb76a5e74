// A JSON reader and writer that keep one fact JavaScript's own JSON drops: whether a number was
// written as a decimal (12.0) or a whole number (12). Prices must travel with a decimal point, and
// an exported menu must write back exactly what the service sent.

/** Marks an outgoing number as a decimal, so it is written with a point even when whole. */
export class Decimal {
  constructor(readonly value: number) {}
}
export const decimal = (value: number): Decimal => new Decimal(value);

// Containers (objects and arrays) read by `parseJson` → the members that were written as decimals.
const decimalMembers = new WeakMap<object, Set<string | number>>();

/** True when `container[key]` was read as a decimal (written with a point or an exponent). */
export function wasDecimal(container: object, key: string | number): boolean {
  return decimalMembers.get(container)?.has(key) ?? false;
}

/** Marks a member of a container as a decimal for `stringifyJson`. */
export function markDecimal(container: object, key: string | number): void {
  let set = decimalMembers.get(container);
  if (!set) {
    set = new Set();
    decimalMembers.set(container, set);
  }
  set.add(key);
}

export class JsonFormatError extends Error {
  override name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Shortest form that reads back to the same number, with at least one digit after the point. */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) throw new JsonFormatError(`Broj ${n} nije moguće zapisati u JSON.`);
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) throw new JsonFormatError(`Broj ${n} nije moguće zapisati u JSON.`);
  return String(n);
}

/**
 * Compact JSON: members in insertion order, non-ASCII text as itself (only the quotation mark, the
 * backslash and control characters escaped), decimals with a point.
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  write(value, false);
  return out.join('');

  function write(v: unknown, asDecimal: boolean): void {
    if (v === null || v === undefined) out.push('null');
    else if (v instanceof Decimal) out.push(decimalText(v.value));
    else if (typeof v === 'number') out.push(asDecimal ? decimalText(v) : numberText(v));
    else if (typeof v === 'string') out.push(JSON.stringify(v));
    else if (typeof v === 'boolean') out.push(v ? 'true' : 'false');
    else if (Array.isArray(v)) {
      out.push('[');
      v.forEach((item, i) => {
        if (i > 0) out.push(',');
        write(item === undefined ? null : item, wasDecimal(v, i));
      });
      out.push(']');
    } else if (typeof v === 'object') {
      out.push('{');
      let first = true;
      for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
        if (item === undefined) continue;
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(k), ':');
        write(item, wasDecimal(v, k));
      }
      out.push('}');
    } else {
      throw new JsonFormatError(`Vrijednost tipa ${typeof v} nije moguće zapisati u JSON.`);
    }
  }
}

/**
 * Strict JSON reader (RFC 8259) that remembers which numbers were written as decimals. `dubina`:
 * how deep the text stands inside a larger answer read in parts, so the nesting limit stays the same.
 */
export function parseJson(text: string, dubina = 0): unknown {
  let i = 0;
  const fail = (what: string): never => {
    throw new JsonFormatError(`Odgovor nije ispravan JSON: ${what} (znak ${i + 1}).`);
  };
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) i++;
      else break;
    }
  };
  // The decimal flag of the value just read, handed to its container.
  let lastWasDecimal = false;

  const value = (depth: number): unknown => {
    if (depth > 512) fail('preduboko ugniježđeno');
    ws();
    lastWasDecimal = false;
    const c = text[i];
    if (c === '{') return object(depth);
    if (c === '[') return array(depth);
    if (c === '"') return string();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    if (c === '-' || (c >= '0' && c <= '9')) return number();
    return fail(i >= text.length ? 'neočekivan kraj' : `neočekivan znak '${c}'`);
  };
  const literal = <T>(word: string, v: T): T => {
    if (text.startsWith(word, i)) {
      i += word.length;
      return v;
    }
    return fail('neispravna vrijednost');
  };
  const number = (): number => {
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (!m) return fail('neispravan broj');
    i += m[0].length;
    lastWasDecimal = m[1] !== undefined || m[2] !== undefined;
    return Number(m[0]);
  };
  const string = (): string => {
    i++; // opening quote
    let s = '';
    let start = i;
    for (;;) {
      if (i >= text.length) fail('nezavršen tekst');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        s += text.slice(start, i);
        i++;
        return s;
      }
      if (c < 0x20) fail('kontrolni znak u tekstu');
      if (c === 0x5c) {
        s += text.slice(start, i);
        const e = text[i + 1];
        i += 2;
        if (e === 'u') {
          const hex = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('neispravan \\u niz');
          s += String.fromCharCode(parseInt(hex, 16));
          i += 4;
        } else {
          const map: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
          const r = e === undefined ? undefined : map[e];
          if (r === undefined) fail('neispravan izlazni niz');
          s += r;
        }
        start = i;
      } else i++;
    }
  };
  const array = (depth: number): unknown[] => {
    i++;
    const arr: unknown[] = [];
    ws();
    if (text[i] === ']') {
      i++;
      lastWasDecimal = false;
      return arr;
    }
    for (;;) {
      const v = value(depth + 1);
      if (lastWasDecimal) markDecimal(arr, arr.length);
      arr.push(v);
      ws();
      if (text[i] === ',') i++;
      else if (text[i] === ']') {
        i++;
        lastWasDecimal = false;
        return arr;
      } else fail("očekivan ',' ili ']'");
    }
  };
  const object = (depth: number): Record<string, unknown> => {
    i++;
    // A plain object without prototype keys confusion: '__proto__' becomes an ordinary member.
    const obj: Record<string, unknown> = {};
    ws();
    if (text[i] === '}') {
      i++;
      lastWasDecimal = false;
      return obj;
    }
    for (;;) {
      ws();
      if (text[i] !== '"') fail('očekivan naziv člana');
      const key = string();
      ws();
      if (text[i] !== ':') fail("očekivan ':'");
      i++;
      const v = value(depth + 1);
      if (lastWasDecimal) markDecimal(obj, key);
      Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true, configurable: true });
      ws();
      if (text[i] === ',') i++;
      else if (text[i] === '}') {
        i++;
        lastWasDecimal = false;
        return obj;
      } else fail("očekivan ',' ili '}'");
    }
  };

  const result = value(dubina);
  ws();
  if (i < text.length) fail('višak teksta iza vrijednosti');
  return result;
}
