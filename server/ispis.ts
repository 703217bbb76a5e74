import { novacTekst, uCente } from '../rules/novac.ts';
import crypto from 'node:crypto';
import QRCode from 'qrcode';
import type { Db } from './db/index.ts';
import { jelovnik } from './actions/jelovnik.ts';
import { JEZICI } from './provjera.ts';
import { type GrupaOpcija, dodatakTekst } from '../rules/opcije.ts';

/**
 * Null and undefined become empty text. All five characters are replaced in a single pass, so the
 * ampersand of an entity just written is not escaped a second time. Both kinds of quotes are
 * covered, which makes the result fit for quoted attributes as well as for text.
 */
export const esc = (s: unknown) =>
  String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * The place in the list is the allergen code: code 1 is index 0 and code 14 is index 13. The order
 * must therefore be the same in each language, and a name put in the middle would shift every code
 * after it. A language added to JEZICI needs an entry here and in RIJECI, which the string key
 * type does not demand.
 */
const ALERGENI: Record<string, string[]> = {
  hr: ['Gluten', 'Rakovi', 'Jaja', 'Riba', 'Kikiriki', 'Soja', 'Mlijeko', 'Orašasti plodovi', 'Celer', 'Gorušica', 'Sezam', 'Sumporni dioksid i sulfiti', 'Lupina', 'Mekušci'],
  en: ['Gluten', 'Crustaceans', 'Eggs', 'Fish', 'Peanuts', 'Soybeans', 'Milk', 'Tree nuts', 'Celery', 'Mustard', 'Sesame', 'Sulphur dioxide and sulphites', 'Lupin', 'Molluscs'],
  de: ['Gluten', 'Krebstiere', 'Eier', 'Fisch', 'Erdnüsse', 'Soja', 'Milch', 'Schalenfrüchte', 'Sellerie', 'Senf', 'Sesam', 'Schwefeldioxid und Sulfite', 'Lupinen', 'Weichtiere'],
  it: ['Glutine', 'Crostacei', 'Uova', 'Pesce', 'Arachidi', 'Soia', 'Latte', 'Frutta a guscio', 'Sedano', 'Senape', 'Sesamo', 'Anidride solforosa e solfiti', 'Lupini', 'Molluschi'],
};

/**
 * The keys hrana and pice double as the kinds that ispisJelovnika loops over. The days start on
 * Monday, so day 1 is index 0.
 */
const RIJECI: Record<string, { hrana: string; pice: string; alergeni: string; ostalo: string; dani: string[]; naslov: string }> = {
  hr: { hrana: 'Hrana', pice: 'Pića', alergeni: 'Alergeni', ostalo: 'Ostalo', dani: ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned'], naslov: 'Jelovnik' },
  en: { hrana: 'Food', pice: 'Drinks', alergeni: 'Allergens', ostalo: 'Other', dani: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], naslov: 'Menu' },
  de: { hrana: 'Speisen', pice: 'Getränke', alergeni: 'Allergene', ostalo: 'Sonstiges', dani: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'], naslov: 'Speisekarte' },
  it: { hrana: 'Cibo', pice: 'Bevande', alergeni: 'Allergeni', ostalo: 'Altro', dani: ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'], naslov: 'Menù' },
};

// The pages' only script: the print button. The page's policy admits exactly this text by its hash.
const SKRIPTA_ISPISA = "document.getElementById('ispisi').addEventListener('click',function(){window.print()})";
/**
 * Computed from the script constant itself, so a change to the script changes the hash with it.
 * The single quotes belong to the policy syntax and must stay.
 */
export const HASH_SKRIPTE_ISPISA = `'sha256-${crypto.createHash('sha256').update(SKRIPTA_ISPISA).digest('base64')}'`;
const STIL_GUMBA =
  '.ispisi{position:fixed;top:12px;right:12px;z-index:1;font:bold 16px Arial,sans-serif;padding:12px 20px;min-height:48px;' +
  'border:0;border-radius:24px;background:#8b5000;color:#fff;cursor:pointer;box-shadow:0 2px 6px rgba(0,0,0,.3)}' +
  '@media print{.ispisi{display:none}}';

/**
 * The ispis flag turns on the button, its style and its script together, as none is of use alone.
 * The script stands after the button because it looks the button up as soon as it runs, and
 * nothing may be added around its text, or the hash no longer fits. Only the title is escaped
 * here; stil and tijelo go in raw.
 */
const stranica = (naslov: string, stil: string, tijelo: string, ispis = false) =>
  `<!doctype html>\n<html lang="hr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${esc(naslov)}</title><style>${stil}${ispis ? STIL_GUMBA : ''}</style></head><body>` +
  (ispis ? `<button type="button" id="ispisi" class="ispisi">Ispiši</button>` : '') +
  `${tijelo}${ispis ? `<script>${SKRIPTA_ISPISA}</script>` : ''}</body></html>\n`;

/**
 * Has the same shape as a successful answer, so callers can return it directly. It leaves the
 * print flag off.
 */
const greska = (status: number, poruka: string) => ({
  status,
  tijelo: stranica('Kanteron jelovnik', 'body{font-family:sans-serif;padding:2em}', `<p>${esc(poruka)}</p>`),
});

/**
 * Checks for digits before the query, so text such as abc never becomes NaN in it. Twelve digits
 * at most also keep the number well inside the range that Number holds exactly. A malformed id and
 * an unknown one both give null, and callers treat them alike.
 */
async function restoran(db: Db, idTekst: string) {
  if (!/^\d{1,12}$/.test(idTekst)) return null;
  return (await db.selectFrom('restoran').selectAll().where('id', '=', Number(idTekst)).executeTakeFirst()) ?? null;
}

const cijena = (c: number) => novacTekst(uCente(c));

/** "Veličina: 32 cm, 45 cm +4.00 €": a group of options as the printed menu lists it. */
const tekstGrupe = (g: GrupaOpcija) => `${g.naziv}: ${g.opcije.map((o) => [o.naziv, dodatakTekst(o.dodatak)].filter(Boolean).join(' ')).join(', ')}`;

/**
 * The break rules keep a dish whole on one page and a heading together with what follows it. The
 * sitno class greys the small print and also the legend entries that no dish uses.
 */
const STIL_JELOVNIKA = `
  body{font-family:Georgia,'Times New Roman',serif;color:#222;max-width:48rem;margin:0 auto;padding:2rem}
  header{text-align:center;border-bottom:2px solid #e65100;margin-bottom:1.5rem}
  header img{max-height:80px}
  h1{margin:.3rem 0;font-size:2rem} .mjesto{color:#666;margin:0 0 1rem}
  h2{color:#e65100;text-transform:uppercase;letter-spacing:.1em;font-size:1.2rem;margin-top:2rem}
  h3{font-size:1.05rem;border-bottom:1px solid #ddd;padding-bottom:.2rem;margin:1.2rem 0 .4rem}
  .stavka{display:flex;gap:1rem;justify-content:space-between;padding:.25rem 0;break-inside:avoid}
  .naziv{font-weight:bold} .opis{color:#555;font-size:.9rem} .sitno{color:#888;font-size:.8rem}
  .cijena{white-space:nowrap;font-weight:bold}
  footer{margin-top:2rem;border-top:1px solid #ccc;padding-top:.5rem;font-size:.8rem;color:#555}
  footer ol{columns:2;margin:0}
  @media print{body{padding:0;max-width:none}h2{break-after:avoid}h3{break-after:avoid}@page{size:A4;margin:15mm}}
`;

/** The printable menu in one language, grouped as the guest menu groups it. */
export async function ispisJelovnika(db: Db, restoranId: string, jezikTekst: string) {
  const r = await restoran(db, restoranId);
  if (!r) return greska(404, 'Restoran ne postoji.');
  const jez = (JEZICI as readonly string[]).includes(jezikTekst) ? jezikTekst : 'hr';
  const rijeci = RIJECI[jez];
  const jela = await jelovnik(db, r.id, jez);
  const koristeni = new Set<number>();
  let tijelo = `<header>${r.logo ? `<img src="${esc(r.logo)}" alt="">` : ''}<h1>${esc(r.naziv)}</h1><p class="mjesto">${esc(r.mjesto)} · ${esc(rijeci.naslov)}</p></header>`;
  for (const vrsta of ['hrana', 'pice'] as const) {
    const svoje = jela.filter((j) => (j.vrsta === 'pice' ? 'pice' : 'hrana') === vrsta);
    if (svoje.length === 0) continue;
    tijelo += `<h2>${esc(rijeci[vrsta])}</h2>`;
    let grupa: string | null = null;
    for (const j of svoje) {
      const g = j.grupa.trim() || rijeci.ostalo;
      if (g !== grupa) {
        tijelo += `<h3>${esc(g)}</h3>`;
        grupa = g;
      }
      const alergeni = j.alergeni.split(',').map((s) => s.trim()).filter((s) => /^\d+$/.test(s));
      alergeni.forEach((a) => koristeni.add(Number(a)));
      const dani = j.dani_tjedna.split(',').map((s) => Number(s.trim())).filter((d) => d >= 1 && d <= 7);
      const sitno = [
        alergeni.length ? `${rijeci.alergeni}: ${alergeni.join(', ')}` : '',
        j.oznake ? j.oznake.split(',').map((s) => s.trim()).join(' · ') : '',
        dani.length > 0 && new Set(dani).size < 7 ? dani.map((d) => rijeci.dani[d - 1]).join(', ') : '',
      ].filter(Boolean);
      tijelo +=
        `<div class="stavka"><div><div class="naziv">${esc(j.naslov)}</div>` +
        (j.opis ? `<div class="opis">${esc(j.opis)}</div>` : '') +
        ('opcije' in j ? j.opcije.map((g) => `<div class="opis">${esc(tekstGrupe(g))}</div>`).join('') : '') +
        (sitno.length ? `<div class="sitno">${esc(sitno.join(' — '))}</div>` : '') +
        `</div><div class="cijena">${esc(cijena(j.cijena))}${j.jedinica_mjere ? ` <span class="sitno">/ ${esc(j.jedinica_mjere)}</span>` : ''}</div></div>`;
    }
  }
  const imena = ALERGENI[jez];
  tijelo += `<footer><strong>${esc(rijeci.alergeni)}</strong><ol>${imena.map((n, i) => `<li${koristeni.has(i + 1) ? '' : ' class="sitno"'}>${esc(n)}</li>`).join('')}</ol></footer>`;
  return { status: 200, tijelo: stranica(`${r.naziv} · ${rijeci.naslov}`, STIL_JELOVNIKA, tijelo, true) };
}

/**
 * Sizes are in millimetres because the sheet is meant for paper. Of the 210 mm of A4, the padding
 * takes 20 and the gap 8, which leaves 91 mm for each of the two cards in a row. The page margin
 * is 0 in print, as the list brings its own padding.
 */
const STIL_QR = `
  body{font-family:Arial,Helvetica,sans-serif;margin:0;color:#222}
  .list{display:grid;grid-template-columns:1fr 1fr;gap:8mm;padding:10mm}
  .karta{border:1px dashed #999;border-radius:4mm;padding:6mm;text-align:center;break-inside:avoid;page-break-inside:avoid}
  .karta svg{width:55mm;height:55mm;display:block;margin:3mm auto}
  .stol{font-size:30pt;font-weight:bold;margin:0}
  .restoran{display:flex;align-items:center;justify-content:center;gap:3mm;font-size:13pt}
  .restoran img{max-height:12mm;max-width:25mm}
  .uputa{font-size:10pt;color:#444;margin:1mm 0 0}
  @media print{@page{size:A4;margin:0}.list{padding:10mm}}
`;

/**
 * Trailing slashes are cut so that exactly one stands before the query. Encoding the name keeps a
 * space or an ampersand in it from breaking the address: 'Stol 1' becomes Stol%201. The name
 * itself is in the code, so sheets printed before a table is renamed still carry the old one.
 */
export function adresaStola(javnaAdresa: string, restoranId: number, stol: string) {
  return `${javnaAdresa.replace(/\/+$/, '')}/?restoranId=${restoranId}&stol=${encodeURIComponent(stol)}`;
}

/** One A4 sheet: a card with a QR code for every table of the floor plan (walls and the bar left out). */
export async function ispisQrKodova(db: Db, restoranId: string, javnaAdresa: string) {
  const r = await restoran(db, restoranId);
  if (!r) return greska(404, 'Restoran ne postoji.');
  // Sorting by id after poredak gives tables with equal positions a fixed order, so the sheet
  // comes out the same each time.
  const stolovi = await db
    .selectFrom('stol')
    .select(['naziv', 'oblik'])
    .where('restoran_id', '=', r.id)
    .where('oblik', 'not in', ['zid', 'sank'])
    .orderBy('poredak')
    .orderBy('id')
    .execute();
  const karte: string[] = [];
  for (const s of stolovi) {
    // Level Q lets a code be read with roughly a quarter of it damaged, at the price of a denser
    // pattern. The result is markup and goes into the card unescaped.
    const svg = await QRCode.toString(adresaStola(javnaAdresa, r.id, s.naziv), { type: 'svg', errorCorrectionLevel: 'Q', margin: 2 });
    // The logo address is made absolute with the public address here, whereas the menu page uses
    // the stored value as it is.
    karte.push(
      `<section class="karta"><div class="restoran">${r.logo ? `<img src="${esc(`${javnaAdresa.replace(/\/+$/, '')}/${r.logo}`)}" alt="">` : ''}<span>${esc(r.naziv)}</span></div>` +
        `${svg}<p class="stol">${esc(s.naziv)}</p>` +
        `<p class="uputa">Skenirajte za jelovnik i narudžbu</p><p class="uputa">Scan to see the menu and order</p></section>`,
    );
  }
  // A floor plan without tables is not an error: the page says so with status 200, and the print
  // button is left out below.
  const tijelo = karte.length ? `<main class="list">${karte.join('')}</main>` : `<p style="padding:2em">Tlocrt restorana nema stolova.</p>`;
  return { status: 200, tijelo: stranica(`${r.naziv} · QR kodovi stolova`, STIL_QR, tijelo, karte.length > 0) };
}
