// A poll's answers repeat themselves: mostly the same list, now and then a line or two changed. A
// reader made for one poll keeps its last answer's text and records, so an answer that did not
// change is not read again, and in one that did only the records whose text is new are decoded;
// the others come back as the very objects handed over before.
import { parseJson } from './json';

/** Reads one poll's answers in turn; `pretvori` checks and converts each decoded answer. */
export function citacPopisa<T>(pretvori: (vrijednost: unknown) => T): (tekst: string) => T {
  let zadnjiTekst: string | null = null;
  let zadnji: T;
  // The last answer's records by their text (a list, for records written twice alike).
  let zapisi = new Map<string, object[]>();
  return (tekst) => {
    if (tekst === zadnjiTekst) return zadnji;
    const dijelovi = dijeloviPopisa(tekst);
    let vrijednost: unknown;
    const novi = new Map<string, object[]>();
    if (dijelovi === null) vrijednost = parseJson(tekst);
    else {
      try {
        vrijednost = dijelovi.map(([od, do_]) => {
          const t = tekst.slice(od, do_);
          const zapis = zapisi.get(t)?.shift() ?? (parseJson(t, 1) as object);
          const isti = novi.get(t);
          if (isti) isti.push(zapis);
          else novi.set(t, [zapis]);
          return zapis;
        });
      } catch {
        // A broken record: the whole answer is read again, so the failure names its place in it.
        vrijednost = parseJson(tekst);
        novi.clear();
      }
    }
    const rezultat = pretvori(vrijednost);
    zadnjiTekst = tekst;
    zadnji = rezultat;
    zapisi = novi;
    return rezultat;
  };
}

const jeRazmak = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/**
 * Where each record of a list of objects stands in the text, or null when the text is not such a
 * list (then it is read whole, which reports any fault). Only finds the edges; reading checks them.
 */
export function dijeloviPopisa(tekst: string): [number, number][] | null {
  const n = tekst.length;
  let i = 0;
  const preskoci = () => {
    while (i < n && jeRazmak(tekst.charCodeAt(i))) i++;
  };
  preskoci();
  if (tekst.charCodeAt(i) !== 0x5b) return null; // [
  i++;
  preskoci();
  const dijelovi: [number, number][] = [];
  if (tekst.charCodeAt(i) === 0x5d) {
    i++;
    preskoci();
    return i === n ? dijelovi : null;
  }
  for (;;) {
    if (tekst.charCodeAt(i) !== 0x7b) return null; // {
    const od = i;
    let dubina = 0;
    for (; i < n; i++) {
      const c = tekst.charCodeAt(i);
      if (c === 0x22) {
        // A text: skip to its closing quote, past escaped characters.
        for (i++; i < n; i++) {
          const d = tekst.charCodeAt(i);
          if (d === 0x5c) i++;
          else if (d === 0x22) break;
        }
      } else if (c === 0x7b || c === 0x5b) dubina++;
      else if (c === 0x7d || c === 0x5d) {
        dubina--;
        if (dubina === 0) break;
      }
    }
    if (i >= n) return null;
    i++;
    dijelovi.push([od, i]);
    preskoci();
    const c = tekst.charCodeAt(i);
    if (c === 0x2c) {
      i++;
      preskoci();
    } else if (c === 0x5d) {
      i++;
      preskoci();
      return i === n ? dijelovi : null;
    } else return null;
  }
}
