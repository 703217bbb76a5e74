// The restaurant's wall clock. Moments are epoch milliseconds on the service's clock; every rule that
// reads a day or an hour reads it in the restaurant's zone, never in the zone of the machine or the
// phone it happens to run on.

export const ZADANA_ZONA = 'Europe/Zagreb';

const dva = (n: number) => String(n).padStart(2, '0');

/** Whether this runtime knows the zone. */
export function poznataZona(zona: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
}

export interface ZidniSat {
  godina: number;
  mjesec: number;
  dan: number;
  sat: number;
  minuta: number;
  sekunda: number;
  /** 1 Monday … 7 Sunday. */
  danUTjednu: number;
}

export interface SatZone {
  readonly zona: string;
  /** The wall clock at that moment. */
  zidni(ms: number): ZidniSat;
  /** Minutes east of UTC at that moment (+60 in Zagreb's winter). */
  pomakMinuta(ms: number): number;
  /** "2026-12-20T08:40:12+01:00". */
  iso(ms: number): string;
  /** "2026-12-20". */
  datum(ms: number): string;
  /** 1 Monday … 7 Sunday. */
  danUTjednu(ms: number): number;
  /** Minutes since the day's midnight, 0 … 1439: for "HH:MM" windows such as happy hours. */
  minutaDana(ms: number): number;
  /** The moment the day holding `ms` began (its local midnight, or the first moment after it). */
  pocetakDana(ms: number): number;
}

/** The restaurant's clock at one moment: what every rule that depends on the time is given. */
export interface Trenutak {
  readonly sat: SatZone;
  readonly ms: number;
}

export const trenutak = (sat: SatZone, ms: number): Trenutak => ({ sat, ms });

const DANI: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };
const satovi = new Map<string, SatZone>();
const ODSJECAK_MS = 3 * 60 * 60 * 1000;

/** The clock of one zone; made once per zone. An unknown zone is a RangeError. */
export function satZone(zona: string): SatZone {
  const gotov = satovi.get(zona);
  if (gotov) return gotov;
  if (!poznataZona(zona)) throw new RangeError(`Nepoznata vremenska zona „${zona}“.`);
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone: zona,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    weekday: 'short',
  });
  const izFormata = (ms: number): ZidniSat => {
    const d: Record<string, string> = {};
    for (const p of f.formatToParts(new Date(ms))) d[p.type] = p.value;
    return {
      godina: Number(d.year),
      mjesec: Number(d.month),
      dan: Number(d.day),
      sat: Number(d.hour),
      minuta: Number(d.minute),
      sekunda: Number(d.second),
      danUTjednu: DANI[d.weekday] ?? 0,
    };
  };
  const tocanPomakMs = (ms: number) => {
    const z = izFormata(ms);
    return Date.UTC(z.godina, z.mjesec - 1, z.dan, z.sat, z.minuta, z.sekunda) - Math.floor(ms / 1000) * 1000;
  };
  // Asking the zone's rules costs microseconds and every written time asks twice; the offset
  // changes a couple of times a year. It is kept per three-hour span whose two ends agree (no zone
  // changes its offset twice within three hours); a span holding a change asks every time.
  const pomaci = new Map<number, number | null>();
  const pomakMs = (ms: number): number => {
    const odsjecak = Math.floor(ms / ODSJECAK_MS);
    let p = pomaci.get(odsjecak);
    if (p === undefined) {
      const pocetak = odsjecak * ODSJECAK_MS;
      const a = tocanPomakMs(pocetak);
      p = a === tocanPomakMs(pocetak + ODSJECAK_MS - 1000) ? a : null;
      if (pomaci.size >= 4096) pomaci.clear();
      pomaci.set(odsjecak, p);
    }
    return p ?? tocanPomakMs(ms);
  };
  const zidni = (ms: number): ZidniSat => {
    const d = new Date(Math.floor(ms / 1000) * 1000 + pomakMs(ms));
    const g = d.getUTCFullYear();
    // Years outside what the wall-clock fields can be built from are left to the zone's formatter.
    if (!(g >= 1 && g <= 9999)) return izFormata(ms);
    return {
      godina: g,
      mjesec: d.getUTCMonth() + 1,
      dan: d.getUTCDate(),
      sat: d.getUTCHours(),
      minuta: d.getUTCMinutes(),
      sekunda: d.getUTCSeconds(),
      danUTjednu: d.getUTCDay() === 0 ? 7 : d.getUTCDay(),
    };
  };
  const pomakMinuta = (ms: number) => Math.round(pomakMs(ms) / 60_000);
  const datum = (z: ZidniSat) => `${String(z.godina).padStart(4, '0')}-${dva(z.mjesec)}-${dva(z.dan)}`;
  const sat: SatZone = {
    zona,
    zidni,
    pomakMinuta,
    iso(ms) {
      const z = zidni(ms);
      const p = pomakMinuta(ms);
      const a = Math.abs(p);
      return `${datum(z)}T${dva(z.sat)}:${dva(z.minuta)}:${dva(z.sekunda)}${p < 0 ? '-' : '+'}${dva(Math.floor(a / 60))}:${dva(a % 60)}`;
    },
    datum: (ms) => datum(zidni(ms)),
    danUTjednu: (ms) => zidni(ms).danUTjednu,
    minutaDana(ms) {
      const z = zidni(ms);
      return z.sat * 60 + z.minuta;
    },
    pocetakDana(ms) {
      const z = zidni(ms);
      const ponoc = Date.UTC(z.godina, z.mjesec - 1, z.dan);
      // Two rounds settle the offset even when midnight sits next to a change of summer time.
      let t = ponoc - pomakMinuta(ms) * 60_000;
      t = ponoc - pomakMinuta(t) * 60_000;
      // A zone whose clocks skip midnight starts the day at the first moment that exists.
      return datum(zidni(t)) === datum(z) ? t : t + 60 * 60_000;
    },
  };
  satovi.set(zona, sat);
  return sat;
}

/** The zone's clock, or the default zone's when this runtime does not know it. */
export function satZoneIliZadani(zona: string | null | undefined): SatZone {
  return zona && poznataZona(zona) ? satZone(zona) : satZone(ZADANA_ZONA);
}

/** "YYYY-MM-DDTHH:mm:ss": the wall clock as the drawn guest page carries it. */
export function zidniTekst(t: Trenutak): string {
  return t.sat.iso(t.ms).slice(0, 19);
}

/** The moment a wall-clock text ("YYYY-MM-DDTHH:mm:ss") names in the zone; NaN when it does not read. */
export function msZidnog(sat: SatZone, tekst: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(tekst);
  if (!m) return Number.NaN;
  const [g, mj, d, h, min, s] = m.slice(1).map(Number);
  const kaoUtc = Date.UTC(g, mj - 1, d, h, min, s);
  // Two rounds settle the offset next to a change of summer time.
  let t = kaoUtc - sat.pomakMinuta(kaoUtc) * 60_000;
  t = kaoUtc - sat.pomakMinuta(t) * 60_000;
  return t;
}

/**
 * A time the service wrote: ISO 8601 with its offset ("2026-12-20T08:40:12+01:00"), or an older
 * form without a zone ("2026-12-20 08:40:12"), read on the restaurant's wall clock. Null when unreadable.
 */
export function procitajVrijeme(vrijednost: string, sat: SatZone): number | null {
  const t = vrijednost.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(t);
  if (!m) return null;
  const [god, mj, dan, h = '0', min = '0', sek = '0', dio = '', zona] = m.slice(1);
  const ms = dio === '' ? 0 : Math.floor(Number(`0.${dio}`) * 1000);
  const n = [god, mj, dan, h, min, sek].map(Number);
  if (n[1] < 1 || n[1] > 12 || n[2] < 1 || n[2] > 31 || n[3] > 24 || n[4] > 59 || n[5] > 59) return null;
  const kaoUtc = Date.UTC(n[0], n[1] - 1, n[2], n[3], n[4], n[5], ms);
  if (Number.isNaN(kaoUtc)) return null;
  if (zona === undefined) {
    let r = kaoUtc - sat.pomakMinuta(kaoUtc) * 60_000;
    r = kaoUtc - sat.pomakMinuta(r) * 60_000;
    return r;
  }
  if (zona.toUpperCase() === 'Z') return kaoUtc;
  const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zona);
  if (!z) return null;
  return kaoUtc - (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0)) * 60_000;
}
