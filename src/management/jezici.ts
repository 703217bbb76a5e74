// Rules of the menu's languages: when a translation counts as incomplete, where "PREVEDI SVE"
// translates to, and the texts of the two dialogs.

import { type Jelo, NEPREVEDENO, jeloStatusPrijevoda } from '../app/records';

/** Only the number of items is compared: fewer translated items in the target language than in Croatian. */
export const jePrijevodNepotpun = (brojHr: number, brojCilj: number): boolean => brojCilj < brojHr;

/** Every language lists every dish; the untranslated ones still count as missing. */
export const brojPrevedenih = (jela: readonly Jelo[]): number => jela.filter((j) => jeloStatusPrijevoda(j) !== NEPREVEDENO).length;

/** "PREVEDI SVE" translates into the language in force, or into English while Croatian is shown. */
export const ciljPrijevoda = (odabraniJezik: string): string => (odabraniJezik === 'hr' ? 'en' : odabraniJezik);

export const NASLOV_NEDOSTAJU = 'Nedostaju prijevodi';

export const tekstNedostajuPrijevodi = (jezik: string): string =>
  `Jelovnik na jeziku '${jezik.toUpperCase()}' nije potpun ili nije usklađen s HR verzijom.\n\n` +
  'Želite li automatski prevesti nedostajuća jela i uskladiti raspored?';

export const NASLOV_VERIFIKACIJE = 'Verifikacija prijevoda';

export const tekstVerifikacije = (kontakt: string): string =>
  'Tvrtka Verolan će verificirati samo one naslove koji nisu verificirani (označeni crvenim upitnikom ili jabukom).\n\n' +
  'Cijena verifikacije iznosi 0.10 € po naslovu pojedinog jela na pojedini jezik.\n\n' +
  `Klikom na 'Pošalji zahtjev' šalje se email s linkom odabranom prevoditelju (${kontakt}).`;

export const ZADANI_KONTAKT_PREVODITELJA = 'prijevodi@verolan.hr';

/** The translators' contact address: the build setting VITE_PREVODITELJI_EMAIL, or the company's desk. */
export function kontaktPrevoditelja(): string {
  const postavljen = import.meta.env.VITE_PREVODITELJI_EMAIL as string | undefined;
  return postavljen && postavljen.trim() !== '' ? postavljen.trim() : ZADANI_KONTAKT_PREVODITELJA;
}
