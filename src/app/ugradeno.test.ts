import { describe, expect, test } from 'vitest';
import { ID_PODATAKA, procitajUgradeno, trenutakStranice, ugradenoKaoTekst, type UgradenaStranica } from './ugradeno';

const PODACI: UgradenaStranica = {
  restoranId: 8152,
  stol: 'Stol 1',
  naziv: 'Konoba </script><script>alert(1)</script>',
  jelovnik: '[{"id":1,"naslov":"Gulaš \\u2028 </script>","cijena":8.0}]',
  sat: '2026-12-20T16:05:00',
  zona: 'Europe/Zagreb',
};

/**
 * innerHTML parses the text as HTML, so an unescaped closing tag would cut the data short here
 * just as in a served page.
 */
function stranica(tekst: string): Document {
  const doc = document.implementation.createHTMLDocument('t');
  doc.body.innerHTML = `<div id="root"><p>menu</p></div><script type="application/json" id="${ID_PODATAKA}">${tekst}</script>`;
  return doc;
}

describe('the data a drawn page carries', () => {
  test('survives the page whatever its texts hold: nothing in it can end its script early', () => {
    const tekst = ugradenoKaoTekst(PODACI);
    expect(tekst).not.toMatch(/<\/script/i);
    expect(procitajUgradeno(stranica(tekst))).toEqual(PODACI);
  });

  test.each([
    ['no data at all', null],
    ['text that is no JSON', '{"restoranId":'],
    ['a wrong shape', JSON.stringify({ ...PODACI, restoranId: '8152' })],
    ['a clock with a zone', JSON.stringify({ ...PODACI, sat: '2026-12-20T16:05:00+01:00' })],
    ['a clock without its zone', JSON.stringify({ ...PODACI, zona: undefined })],
  ])('%s reads as none: the page draws itself as before', (_, tekst) => {
    const doc = tekst === null ? document.implementation.createHTMLDocument('t') : stranica(tekst);
    expect(procitajUgradeno(doc)).toBeNull();
  });

  test.each([
    ['Europe/Zagreb', '2026-12-20T16:05:09', '2026-12-20T15:05:09.000Z', 7],
    ['America/New_York', '2026-12-20T16:05:09', '2026-12-20T21:05:09.000Z', 7],
    // The night summer time ends: of the two 02:30s, the later one.
    ['Europe/Zagreb', '2026-10-25T02:30:00', '2026-10-25T01:30:00.000Z', 7],
    ['Nowhere/Else', '2026-12-21T00:00:00', '2026-12-20T23:00:00.000Z', 1],
  ])("the page's wall clock in %s at %s is the moment %s, the same on any device", (zona, sat, iso, dan) => {
    const t = trenutakStranice({ sat, zona });
    expect(new Date(t.ms).toISOString()).toBe(iso);
    expect(t.sat.danUTjednu(t.ms)).toBe(dan);
  });
});
