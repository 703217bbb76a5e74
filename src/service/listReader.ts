// A poll's answers repeat themselves: mostly the same list, now and then a line or two changed. A
// reader made for one poll keeps its last answer's text and records, so an answer that did not
// change is not read again, and in one that did only the records whose text is new are decoded;
// the others come back as the very objects handed over before.
import { parseJson } from './json';

/** Reads one poll's answers in turn; `convert` checks and converts each decoded answer. */
export function listReader<T>(convert: (value: unknown) => T): (text: string) => T {
  let lastText: string | null = null;
  let last: T;
  // The last answer's records by their text (a list, for records written twice alike).
  let records = new Map<string, object[]>();
  return (text) => {
    if (text === lastText) return last;
    const spans = recordSpans(text);
    let value: unknown;
    const next = new Map<string, object[]>();
    if (spans === null) value = parseJson(text);
    else {
      try {
        value = spans.map(([from, to]) => {
          const t = text.slice(from, to);
          const record = records.get(t)?.shift() ?? (parseJson(t, 1) as object);
          const alike = next.get(t);
          if (alike) alike.push(record);
          else next.set(t, [record]);
          return record;
        });
      } catch {
        // A broken record: the whole answer is read again, so the failure names its place in it.
        value = parseJson(text);
        next.clear();
      }
    }
    const result = convert(value);
    lastText = text;
    last = result;
    records = next;
    return result;
  };
}

/** Where the text opened by the quote at `open` ends, past escaped quotes; -1 when it does not. */
function closingQuote(text: string, open: number): number {
  let i = text.indexOf('"', open + 1);
  while (i > 0) {
    let backslashes = 0;
    while (text.charCodeAt(i - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return i;
    i = text.indexOf('"', i + 1);
  }
  return -1;
}

const isBlank = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/**
 * Where each record of a list of objects stands in the text, or null when the text is not such a
 * list (then it is read whole, which reports any fault). Only finds the edges; reading checks them.
 */
export function recordSpans(text: string): [number, number][] | null {
  const n = text.length;
  let i = 0;
  const skipBlanks = () => {
    while (i < n && isBlank(text.charCodeAt(i))) i++;
  };
  skipBlanks();
  if (text.charCodeAt(i) !== 0x5b) return null; // [
  i++;
  skipBlanks();
  const spans: [number, number][] = [];
  if (text.charCodeAt(i) === 0x5d) {
    i++;
    skipBlanks();
    return i === n ? spans : null;
  }
  for (;;) {
    if (text.charCodeAt(i) !== 0x7b) return null; // {
    const from = i;
    let depth = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i = closingQuote(text, i);
        if (i < 0) return null;
      } else if (c === 0x7b || c === 0x5b) depth++;
      else if (c === 0x7d || c === 0x5d) {
        depth--;
        if (depth === 0) break;
      }
    }
    if (i >= n) return null;
    i++;
    spans.push([from, i]);
    skipBlanks();
    const c = text.charCodeAt(i);
    if (c === 0x2c) {
      i++;
      skipBlanks();
    } else if (c === 0x5d) {
      i++;
      skipBlanks();
      return i === n ? spans : null;
    } else return null;
  }
}
