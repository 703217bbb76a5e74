// Croatian counts: "1 jelo", "2 jela", "5 jela", "21 jelo", "12 jela". Only for our own texts; the
// fixed texts the screens were given keep their wording.
const pravila = new Intl.PluralRules('hr');

/** The form of a word for a count: [one, few (2–4), many]. */
export function oblik(n: number, oblici: readonly [string, string, string]): string {
  const vrsta = pravila.select(n);
  return vrsta === 'one' ? oblici[0] : vrsta === 'few' ? oblici[1] : oblici[2];
}

/** The count with its word: "2 jela". */
export const broj = (n: number, oblici: readonly [string, string, string]): string => `${n} ${oblik(n, oblici)}`;

export const JELO = ['jelo', 'jela', 'jela'] as const;
export const REDAK = ['redak', 'retka', 'redaka'] as const;
export const STAVKA = ['stavka', 'stavke', 'stavki'] as const;
