/** An amount the program computed: always two decimals ("12.50"). */
export function formatIznos(amount: number): string {
  return amount.toFixed(2);
}

/** A price as the service sent it: the shortest form, at least one digit after the point ("12.5", "12.0"). */
export function formatKaoPoslano(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const s = String(value);
    return /[.eE]/.test(s) ? s : `${s}.0`;
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return formatKaoPoslano(Number(value));
  return value === undefined || value === null ? '0.0' : String(value);
}

export const EURO = ' €';
