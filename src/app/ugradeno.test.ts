/*
 * Sends the embedded page data through real HTML parsing and back, expecting an equal object or,
 * for data that does not fit, null. The text made by ugradenoKaoTekst goes into a parsed document,
 * and procitajUgradeno reads it from there. The wall clock is checked apart.
 */
import { describe, expect, test } from 'vitest';
import { ID_PODATAKA, procitajUgradeno, satKaoDatum, ugradenoKaoTekst, type UgradenaStranica } from './ugradeno';

const PODACI: UgradenaStranica = {
  restoranId: 8152,
  stol: 'Stol 1',
  naziv: 'Konoba </script><script>alert(1)</script>',
  jelovnik: '[{"id":1,"naslov":"Gulaš \\u2028 </script>","cijena":8.0}]',
  sat: '2026-12-20T16:05:00',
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

  // The cases stop at different points: no element, a throw from JSON.parse, the type check, and
  // the anchored clock pattern.
  test.each([
    ['no data at all', null],
    ['text that is no JSON', '{"restoranId":'],
    ['a wrong shape', JSON.stringify({ ...PODACI, restoranId: '8152' })],
    ['a clock with a zone', JSON.stringify({ ...PODACI, sat: '2026-12-20T16:05:00+01:00' })],
  ])('%s reads as none: the page draws itself as before', (_, tekst) => {
    const doc = tekst === null ? document.implementation.createHTMLDocument('t') : stranica(tekst);
    expect(procitajUgradeno(doc)).toBeNull();
  });

  test("the restaurant's wall clock reads as the same day and hour on any device", () => {
    // Months count from 0, so 11 is December; day 0 is Sunday.
    const d = satKaoDatum('2026-12-20T16:05:09');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getDay(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2026, 11, 20, 0, 16, 5, 9]);
  });
});
