import { novacTekst, uCente } from '../rules/novac.ts';
import type { zakljucakDana } from './actions/zakljucak.ts';
import { esc } from './ispis.ts';

type Zakljucak = Awaited<ReturnType<typeof zakljucakDana>>;

// The bill's narrow column: an 80 mm roll fills its width, an A4 sheet gets it on top.
const STIL = `
  body{font-family:'DejaVu Sans Mono',Consolas,'Courier New',monospace;color:#000;margin:0 auto;padding:4mm;max-width:80mm;font-size:10pt}
  header{text-align:center;margin-bottom:3mm} h1{font-size:13pt;margin:1mm 0} h2{font-size:11pt;margin:4mm 0 1mm;border-bottom:1px dashed #000}
  .sitno{font-size:8.5pt} table{width:100%;border-collapse:collapse} td{vertical-align:top;padding:.4mm 0}
  td.iznos{text-align:right;white-space:nowrap} tr.zbroj td{border-top:1px dashed #000;font-weight:bold}
  @media print{body{padding:0}@page{margin:4mm}}
`;

const euri = (e: number) => novacTekst(uCente(e));
const datumTekst = (d: string) => `${d.slice(8, 10)}.${d.slice(5, 7)}.${d.slice(0, 4)}.`;
/** "2027-01-03T00:40:00+01:00" as the restaurant's clock shows it: "03.01. 00:40". */
const vrijemeTekst = (iso: string) => `${iso.slice(8, 10)}.${iso.slice(5, 7)}. ${iso.slice(11, 16)}`;
const red = (lijevo: string, desno: string, klasa = '') => `<tr${klasa ? ` class="${klasa}"` : ''}><td>${lijevo}</td><td class="iznos">${desno}</td></tr>`;

/** The close of a day on paper: per waiter, the totals, the cash count, the bills, the cancelled and the open lines. */
export function ispisZakljucka(naziv: string, z: Zakljucak): string {
  const konobari = z.konobari
    .map(
      (k) =>
        `<tr><td colspan="2"><b>${esc(k.ime)}</b> · ${esc(k.racuna)} rač.</td></tr>` +
        red('&nbsp;gotovina', esc(euri(k.gotovina))) +
        red('&nbsp;kartica', esc(euri(k.kartica))) +
        (k.ostalo ? red('&nbsp;ostalo', esc(euri(k.ostalo))) : '') +
        red('&nbsp;ukupno', esc(euri(k.ukupno))),
    )
    .join('');
  const u = z.ukupno;
  const ukupno =
    red('Računa', esc(u.racuna)) + red('Gotovina', esc(euri(u.gotovina))) + red('Kartica', esc(euri(u.kartica))) + (u.ostalo ? red('Ostalo', esc(euri(u.ostalo))) : '') + red('UKUPNO', esc(euri(u.ukupno)), 'zbroj');
  const blagajna = z.zakljucak
    ? red('Očekivana gotovina', esc(euri(z.zakljucak.ocekivano))) +
      red('Gotovina u blagajni', esc(euri(z.zakljucak.izbrojano))) +
      red('Razlika', esc(euri(z.zakljucak.razlika)), 'zbroj') +
      `<tr><td colspan="2" class="sitno">Zaključio: ${esc(z.zakljucak.zakljucio)}, ${esc(vrijemeTekst(z.zakljucak.vrijeme))}</td></tr>`
    : red('Očekivana gotovina', esc(euri(z.ocekivana_gotovina))) + `<tr><td colspan="2" class="sitno">Dan još nije zaključen.</td></tr>`;
  const racuni = z.racuni.map((r) => red(`${esc(r.broj)} ${esc(r.stol)}<br><span class="sitno">${esc(vrijemeTekst(r.vrijeme))} · ${esc(r.konobar)} · ${esc(r.nacin_placanja)}</span>`, esc(euri(r.iznos)))).join('');
  const otkazano = z.otkazano
    .map((n) => red(`${esc(n.kolicina)}× ${esc(n.jelo_naziv)}${n.opcije_tekst ? ` (${esc(n.opcije_tekst)})` : ''}<br><span class="sitno">${esc(n.stol)} · ${esc(n.otkazao)} · ${esc(vrijemeTekst(n.vrijeme))}</span>`, esc(euri(n.iznos))))
    .join('');
  const otvoreno = z.otvoreno.map((n) => red(`${esc(n.stol)}: ${esc(n.kolicina)}× ${esc(n.jelo_naziv)}`, esc(euri(n.iznos)))).join('');
  const dio = (naslov: string, sadrzaj: string, prazno: string) => `<h2>${naslov}</h2>${sadrzaj ? `<table>${sadrzaj}</table>` : `<p class="sitno">${prazno}</p>`}`;
  const tijelo =
    `<header><h1>${esc(naziv)}</h1><div>Zaključak dana ${esc(datumTekst(z.datum))}</div>` +
    `<div class="sitno">${esc(vrijemeTekst(z.od))} – ${esc(vrijemeTekst(z.do))}</div></header>` +
    dio('Po konobarima', konobari, 'Nema naplata.') +
    dio('Ukupno', ukupno, '') +
    dio('Blagajna', blagajna, '') +
    dio('Računi', racuni, 'Nema računa.') +
    dio('Otkazane stavke', otkazano, 'Nema otkazanih stavki.') +
    dio('Otvorene stavke', otvoreno, 'Nema otvorenih stavki.');
  return (
    `<!doctype html>\n<html lang="hr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${esc(`${naziv} · Zaključak dana ${datumTekst(z.datum)}`)}</title><style>${STIL}</style></head><body>${tijelo}</body></html>\n`
  );
}
