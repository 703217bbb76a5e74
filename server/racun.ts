import { novacTekst, uCente } from '../rules/novac.ts';
import type { Db } from './db/index.ts';
import { esc } from './ispis.ts';
import { brojRacunaTekst } from './actions/posluga.ts';
import type { SatZone } from './vrijeme.ts';

const NACINI: Record<string, string> = { gotovina: 'gotovina', kartica: 'kartica' };

// One narrow column: an 80 mm roll fills its width, an A4 sheet gets a receipt-wide column on top.
const STIL_RACUNA = `
  body{font-family:'DejaVu Sans Mono',Consolas,'Courier New',monospace;color:#000;margin:0 auto;padding:4mm;max-width:80mm;font-size:11pt}
  header{text-align:center;margin-bottom:3mm}
  header img{max-height:18mm;max-width:50mm}
  h1{font-size:13pt;margin:1mm 0} .sitno{font-size:9pt}
  table{width:100%;border-collapse:collapse}
  th{text-align:left;font-weight:normal;border-bottom:1px dashed #000;font-size:9pt}
  td{vertical-align:top;padding:.6mm 0} td.iznos,th.iznos{text-align:right;white-space:nowrap}
  tfoot td{border-top:1px dashed #000;font-weight:bold;font-size:12pt;padding-top:1.5mm}
  .napomena{text-align:center;margin-top:4mm;font-size:9pt}
  @media print{body{padding:0}@page{margin:4mm}}
`;

/**
 * Escapes the title but inserts the body as it stands, so callers must escape the values they put
 * into tijelo. The style sheet is inlined, which lets the page print without fetching anything for
 * its layout.
 */
const stranica = (naslov: string, tijelo: string) =>
  `<!doctype html>\n<html lang="hr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${esc(naslov)}</title><style>${STIL_RACUNA}</style></head><body>${tijelo}</body></html>\n`;

const poruka = (status: number, tekst: string) => ({ status, tijelo: stranica('Račun', `<p>${esc(tekst)}</p>`) });

/** Date and time as the restaurant's clock shows them, whatever the zone of this machine. */
export function vrijemeURestoranu(ms: number, sat: SatZone): string {
  const z = sat.zidni(ms);
  // Pads to two digits: day 3, month 4, year 2025, hour 9 and minute 5 give 03.04.2025. 09:05.
  const dva = (n: number) => String(n).padStart(2, '0');
  return `${dva(z.dan)}.${dva(z.mjesec)}.${z.godina}. ${dva(z.sat)}:${dva(z.minuta)}`;
}

const iznos = novacTekst;

export interface UpitRacuna {
  restoranId: number;
  stol: string;
  /** A bill charged with the whole table; without it, the table's delivered lines still to pay. */
  racunId: number | null;
}

/** Reads the page's query; null when it names no restaurant and table. */
export function procitajUpitRacuna(q: Record<string, unknown>): UpitRacuna | null {
  // A missing value becomes an empty string. The digit test below refuses that for the restaurant,
  // while for racunId it means that no particular bill was asked for.
  const r = String(q.restoranId ?? '');
  const stol = typeof q.stol === 'string' ? q.stol : '';
  const racun = String(q.racunId ?? '');
  // Twelve digits stay far below the largest exact integer, so Number() loses nothing. The table
  // label is trimmed only for the blank test and returned as received, because it is later
  // compared with stol_oznaka as a whole.
  if (!/^\d{1,12}$/.test(r) || stol.trim() === '' || stol.length > 60) return null;
  if (racun !== '' && !/^\d{1,12}$/.test(racun)) return null;
  return { restoranId: Number(r), stol, racunId: racun === '' ? null : Number(racun) };
}

/** The printable bill of a table, for a receipt printer or an A4 sheet. */
export async function ispisRacuna(db: Db, upit: UpitRacuna, sada: number, sat: SatZone) {
  const r = await db.selectFrom('restoran').selectAll().where('id', '=', upit.restoranId).executeTakeFirst();
  if (!r) return poruka(404, 'Restoran ne postoji.');
  let q = db
    .selectFrom('narudzba')
    .select(['jelo_naziv', 'opcije_tekst', 'kolicina', 'cijena', 'nacin_placanja'])
    .where('restoran_id', '=', r.id)
    .where('stol_oznaka', '=', upit.stol);
  let vrijeme = sada;
  let nacin: string | null = null;
  let broj: string | null = null;
  if (upit.racunId !== null) {
    const racun = await db.selectFrom('racun').selectAll().where('id', '=', upit.racunId).where('restoran_id', '=', r.id).where('stol_oznaka', '=', upit.stol).executeTakeFirst();
    if (!racun) return poruka(404, 'Račun ne postoji.');
    vrijeme = racun.vrijeme;
    nacin = racun.nacin_placanja;
    // A bill from before numbering keeps the number it always printed.
    broj = brojRacunaTekst(racun.godina, racun.broj) ?? String(racun.id);
    q = q.where('racun_id', '=', racun.id);
  } else {
    q = q.where('status', '=', 'isporuceno');
  }
  const stavke = await q.orderBy('id').execute();
  if (stavke.length === 0) return poruka(404, 'Stol nema stavki za račun.');
  nacin ??= [...new Set(stavke.map((s) => s.nacin_placanja))].join(', ');
  let ukupno = 0;
  const redovi = stavke
    .map((s) => {
      const centi = uCente(s.cijena) * s.kolicina;
      ukupno += centi;
      const opcije = s.opcije_tekst ? `<br><span class="sitno">${esc(s.opcije_tekst)}</span>` : '';
      return `<tr><td>${esc(s.kolicina)}× ${esc(s.jelo_naziv)}${opcije}<br><span class="sitno">${esc(iznos(uCente(s.cijena)))}</span></td><td class="iznos">${esc(iznos(centi))}</td></tr>`;
    })
    .join('');
  const logo = r.logo ? `<img src="${esc(r.logo)}" alt="">` : '';
  const tijelo =
    `<header>${logo}<h1>${esc(r.naziv)}</h1>${r.mjesto ? `<div class="sitno">${esc(r.mjesto)}</div>` : ''}</header>` +
    `<p>Račun${broj !== null ? ` br. ${esc(broj)}` : ''}<br>${esc(upit.stol)}<br>${esc(vrijemeURestoranu(vrijeme, sat))}</p>` +
    `<table><thead><tr><th>Stavka</th><th class="iznos">Iznos</th></tr></thead><tbody>${redovi}</tbody>` +
    `<tfoot><tr><td>UKUPNO</td><td class="iznos">${esc(iznos(ukupno))}</td></tr></tfoot></table>` +
    `<p>Način plaćanja: ${esc(NACINI[nacin] ?? nacin)}</p>` +
    `<p class="napomena">Ovo nije fiskalni račun.</p>`;
  return { status: 200, tijelo: stranica(`${r.naziv} · Račun · ${upit.stol}`, tijelo) };
}
