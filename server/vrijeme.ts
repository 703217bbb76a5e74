/**
 * Turns epoch milliseconds into text in the process's own time zone; the date is cut from the
 * first ten characters, which relies on a four-digit year.
 */
const dva = (n: number) => String(n).padStart(2, '0');

/** Local time of this process as "YYYY-MM-DD HH:MM:SS". */
export function lokalnoVrijeme(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())} ` +
    `${dva(d.getHours())}:${dva(d.getMinutes())}:${dva(d.getSeconds())}`
  );
}

export function lokalniDatum(ms: number): string {
  return lokalnoVrijeme(ms).slice(0, 10);
}
