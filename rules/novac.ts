// Money: amounts are decided in whole cents, shown the house's way.

/** Euro to whole cents, half away from zero; decimal shifting keeps 1.005 € at 101 cents. Not a number: NaN. */
export function uCente(euro: number): number {
  if (!Number.isFinite(euro)) return Number.NaN;
  const centi = Math.round(Number(`${Math.abs(euro)}e2`));
  return euro < 0 ? -centi : centi;
}

export const izCenti = (centi: number): number => centi / 100;

/** An amount rounded to cents, as it is shown, sent and charged (a non-number is 0). */
export const naCente = (euro: number): number => (Number.isFinite(euro) ? izCenti(uCente(euro)) : 0);

/** The price less a whole percentage, in cents, rounded half away from zero without float drift. */
export function centiSPopustom(cijenaCenti: number, postotak: number): number {
  const umnozak = cijenaCenti * (100 - postotak);
  const centi = Math.floor((Math.abs(umnozak) + 50) / 100);
  return umnozak < 0 ? -centi : centi;
}

export const EURO = ' €';

/** An amount the program computed, in euro: always two decimals ("12.50"). */
export function formatIznos(euro: number): string {
  return (Number.isFinite(euro) ? euro : 0).toFixed(2);
}

/** Cents as two decimals, without the sign of the currency ("7.65"). */
export const centiTekst = (centi: number): string => formatIznos(izCenti(centi));

/** The house's money text for a computed amount in cents: "12.50 €". */
export const novacTekst = (centi: number): string => `${centiTekst(centi)}${EURO}`;

/** A price as the service sent it: the shortest form, at least one digit after the point ("12.5", "12.0"). */
export function formatKaoPoslano(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const s = String(value);
    return /[.eE]/.test(s) ? s : `${s}.0`;
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return formatKaoPoslano(Number(value));
  return value === undefined || value === null ? '0.0' : String(value);
}
