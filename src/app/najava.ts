// What a chime tells, in words for a screen reader: "Nova narudžba: Stol 3, 2× Gulaš".
import { readInt, textForm, type Narudzba } from './records';

/** One line as the kitchen says it aloud: "2× Gulaš", a single piece without its count. */
const stavka = (n: Narudzba): string => {
  const k = readInt(n.kolicina, 1);
  return `${k > 1 ? `${k}× ` : ''}${textForm(n.jelo_naziv)}`;
};

/** The lines per table, tables in the order their first line came: "Stol 3, 2× Gulaš, Pivo; Stol 5, Juha". */
export function poStolovima(linije: readonly Narudzba[]): string {
  const stolovi = new Map<string, string[]>();
  for (const n of linije) {
    const stol = textForm(n.stol_oznaka);
    stolovi.set(stol, [...(stolovi.get(stol) ?? []), stavka(n)]);
  }
  return [...stolovi].map(([stol, s]) => `${stol}, ${s.join(', ')}`).join('; ');
}

/** The announcement for lines that are new to a list, or null when there are none. */
export function najavaLinija(naslov: string, linije: readonly Narudzba[]): string | null {
  return linije.length === 0 ? null : `${naslov}: ${poStolovima(linije)}`;
}
