// Polls that ask whether their answer changed: every polled read tags its answer, an unchanged one
// is a 304 without a body, and a change is a 200 with the new tag.
import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { type Jelo, type Pokrenuto, jelovnik, nadji, narudzba, pokreni, sqlUMapi } from './test/pomoc.ts';

let s: Pokrenuto;
const kolacici = new Map<string, string>();

beforeAll(async () => {
  s = await pokreni();
  for (const email of ['konobar@kanteron.test', 'kuhar@kanteron.test']) {
    const r = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action: 'prijaviKorisnika', email, lozinka: 'demo1234' }) });
    kolacici.set(email, (r.headers.get('set-cookie') ?? '').split(';')[0]);
  }
});
afterAll(() => s.zatvori());

/** One request as a device sends it: its own session, and the tag it holds, if any. */
async function posalji(tijelo: Record<string, unknown>, o: { kao?: string; tag?: string | null; zaglavlja?: Record<string, string> } = {}) {
  const r = await fetch(`${s.base}/api.php`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(o.kao ? { Cookie: kolacici.get(o.kao) ?? '' } : {}),
      ...(o.tag ? { 'If-None-Match': o.tag } : {}),
      ...o.zaglavlja,
    },
    body: JSON.stringify(tijelo),
  });
  return { status: r.status, tag: r.headers.get('etag'), tekst: await r.text(), zaglavlja: r.headers };
}

/** The bytes on the wire, undecoded. */
function bajtovi(tijelo: Record<string, unknown>, zaglavlja: Record<string, string>): Promise<{ enc: string | undefined; duljina: number; tijelo: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${s.base}/api.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...zaglavlja } }, (res) => {
      const dijelovi: Buffer[] = [];
      res.on('data', (d: Buffer) => dijelovi.push(d));
      res.on('end', () => resolve({ enc: res.headers['content-encoding'], duljina: Buffer.concat(dijelovi).length, tijelo: Buffer.concat(dijelovi) }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(tijelo));
  });
}

const KONOBAR = 'konobar@kanteron.test';
const KUHAR = 'kuhar@kanteron.test';

async function jelo(naslov: string): Promise<Jelo> {
  return nadji(await jelovnik(s.gost), naslov);
}

/** A new pizza at Stol 1 that the waiter sends on to the kitchen (its oven): every polled list changes. */
async function promjena() {
  const j = nadji(await jelovnik(s.gost), 'Pizza Margherita');
  expect((await posalji({ action: 'posaljiNarudzbu', ...narudzba(j, 'Stol 1') })).status).toBe(200);
  expect((await posalji({ action: 'potvrdiNarudzbeStola', restoranId: 8152, stolOznaka: 'Stol 1' }, { kao: KONOBAR })).status).toBe(200);
}

describe('answers that did not change', () => {
  beforeAll(async () => {
    expect(await jelo('Pizza Margherita')).toBeTruthy();
  });

  test.each([
    ['dohvatiJelovnik', { restoranId: 8152, jezik: 'hr' }, undefined],
    ['dohvatiJelovnik', { restoranId: 8152, jezik: 'en' }, undefined],
    ['dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 1' }, undefined],
    ['dohvatiNarudzbeZaKonobara', { restoranId: 8152 }, KONOBAR],
    ['dohvatiStolove', { restoranId: 8152 }, KONOBAR],
    ['dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' }, KUHAR],
    ['dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Krušna peć' }, KUHAR],
  ])('%s %j: 304 without a body while unchanged, 200 with a new tag after a change', async (action, p, kao) => {
    const prvi = await posalji({ action, ...p }, { kao });
    expect(prvi.status).toBe(200);
    expect(prvi.tag).toMatch(/^W\/"[\w-]+"$/);

    const isti = await posalji({ action, ...p }, { kao, tag: prvi.tag });
    expect(isti.status).toBe(304);
    expect(isti.tekst).toBe('');
    expect(isti.tag).toBe(prvi.tag);
    // A tag from a list of them, or in its strong form, names the same answer.
    expect((await posalji({ action, ...p }, { kao, tag: `W/"drugi", ${prvi.tag!.slice(2)}` })).status).toBe(304);
    // Someone else's tag, or none: the whole answer.
    expect((await posalji({ action, ...p }, { kao, tag: 'W/"neki-drugi"' })).status).toBe(200);

    await promjena();
    const novi = await posalji({ action, ...p }, { kao, tag: prvi.tag });
    expect(novi.status).toBe(200);
    expect(novi.tag).not.toBe(prvi.tag);
    expect(novi.tekst).not.toBe(prvi.tekst);
    expect((await posalji({ action, ...p }, { kao, tag: novi.tag })).status).toBe(304);
  });

  it('gives nothing away: a staff list with a matching tag still needs the session', async () => {
    const r = await posalji({ action: 'dohvatiNarudzbeZaKonobara', restoranId: 8152 }, { kao: KONOBAR });
    const bez = await posalji({ action: 'dohvatiNarudzbeZaKonobara', restoranId: 8152 }, { tag: r.tag });
    expect(bez.status).toBe(401);
  });
});

describe("the guest's list of the table's lines", () => {
  it('is sent gzipped when the phone takes it, the same text as the plain answer', async () => {
    const j = await jelo('Pizza Margherita');
    for (let i = 0; i < 8; i++) expect((await posalji({ action: 'posaljiNarudzbu', ...narudzba(j, 'Stol 2', { napomena: `bez luka ${i}` }) })).status).toBe(200);
    const upit = { action: 'dohvatiNarudzbeZaGosta', restoranId: 8152, stolOznaka: 'Stol 2' };
    const obicno = await bajtovi(upit, { 'Accept-Encoding': 'identity' });
    const sazeto = await bajtovi(upit, { 'Accept-Encoding': 'gzip, deflate' });
    expect(obicno.enc).toBeUndefined();
    expect(sazeto.enc).toBe('gzip');
    expect(sazeto.duljina).toBeLessThan(obicno.duljina / 3);
    expect(zlib.gunzipSync(sazeto.tijelo).toString()).toBe(obicno.tijelo.toString());
    expect((JSON.parse(obicno.tijelo.toString()) as unknown[]).length).toBe(8);
  });

  it('is one answer per table, whatever spelling of the label the guest sends', async () => {
    const j = await jelo('Pizza Margherita');
    expect((await posalji({ action: 'posaljiNarudzbu', ...narudzba(j, 'Stol 3') })).status).toBe(200);
    const a = await posalji({ action: 'dohvatiNarudzbeZaGosta', restoranId: 8152, stolOznaka: 'Stol 3' });
    const b = await posalji({ action: 'dohvatiNarudzbeZaGosta', restoranId: 8152, stolOznaka: 'stol 3 ' });
    expect(b.tekst).toBe(a.tekst);
    expect((JSON.parse(a.tekst) as unknown[]).length).toBe(1);
    // Another table's guests see none of it.
    expect(JSON.parse((await posalji({ action: 'dohvatiNarudzbeZaGosta', restoranId: 8152, stolOznaka: 'Stol 4' })).tekst)).toEqual([]);
  });
});

describe("the kitchen's boards", () => {
  it("one station's read renews the others: each list is exactly its station's lines", async () => {
    const stanice = ['Sve', 'Glavna kuhinja', 'Krušna peć', 'Šank'];
    const citaj = async (st: string) => JSON.parse((await posalji({ action: 'dohvatiNarudzbeZaKuhinju', restoranId: 8152, filterStanica: st }, { kao: KUHAR })).tekst) as { id: number; priprema_mjesto: string }[];
    for (const st of stanice) await citaj(st);
    const jela = await jelovnik(s.gost);
    const pice = jela.find((x) => x.priprema_mjesto === 'Šank');
    expect(pice).toBeTruthy();
    expect((await posalji({ action: 'posaljiNarudzbu', ...narudzba(pice!, 'Stol 5') })).status).toBe(200);
    expect((await posalji({ action: 'potvrdiNarudzbeStola', restoranId: 8152, stolOznaka: 'Stol 5' }, { kao: KONOBAR })).status).toBe(200);
    const sve = await citaj('Sve');
    for (const st of ['Glavna kuhinja', 'Krušna peć', 'Šank']) expect(await citaj(st)).toEqual(sve.filter((n) => n.priprema_mjesto === st));
    expect((await citaj('Šank')).some((n) => n.id === Math.max(...sve.map((x) => x.id)))).toBe(true);
  });
});

describe('stock changes', () => {
  it('an order line, a cancel and the kitchen’s count change only the dish’s figures in every kept menu, exactly as a fresh read gives them', async () => {
    const upit = (jezik: string) => ({ action: 'dohvatiJelovnik', restoranId: 8152, jezik });
    const prije = { hr: await posalji(upit('hr')), en: await posalji(upit('en')) };
    const j = await jelo('Pizza Margherita');
    // From the waiter's pad: a staff line holds its pieces at once (a guest's only once confirmed).
    const r = await posalji({ action: 'posaljiNarudzbu', ...narudzba(j, 'Stol 6', { kolicina: 2 }) }, { kao: KONOBAR });
    expect(r.status).toBe(200);
    // A second service on the same database, started afresh for each look, has nothing kept: it reads the menus whole.
    const usporedi = async () => {
      const svjezi = await pokreni({}, s.dir);
      try {
        for (const jezik of ['hr', 'en']) {
          const kept = await posalji(upit(jezik));
          const procitano = await fetch(`${svjezi.base}/api.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(upit(jezik)) });
          expect(kept.tekst).toBe(await procitano.text());
          expect(kept.tag).toBe(procitano.headers.get('etag'));
        }
      } finally {
        await svjezi.app.close();
      }
    };
    {
      await usporedi();
      for (const jezik of ['hr', 'en'] as const) {
        const a = JSON.parse(prije[jezik].tekst) as Jelo[];
        const b = JSON.parse((await posalji(upit(jezik))).tekst) as Jelo[];
        const razlike = b.filter((x, i) => JSON.stringify(x) !== JSON.stringify(a[i]));
        expect(razlike).toHaveLength(1);
        expect(razlike[0].dostupna_kolicina).toBe((a.find((x) => x.id === razlike[0].id)!.dostupna_kolicina as number) - 2);
      }
      expect((await posalji({ action: 'otkaziNarudzbu', narudzbaId: (JSON.parse(r.tekst) as { id: number }).id }, { kao: KONOBAR })).status).toBe(200);
      await usporedi();
      expect(JSON.parse((await posalji(upit('hr'))).tekst)).toEqual(JSON.parse(prije.hr.tekst));
      expect((await posalji({ action: 'azurirajZalihu', jeloId: j.id, promjena: -5 }, { kao: KUHAR })).status).toBe(200);
      expect((await posalji({ action: 'promijeniStatusJela', jeloId: j.id, jeRasprodano: true }, { kao: KUHAR })).status).toBe(200);
      await usporedi();
      const sad = nadji(JSON.parse((await posalji(upit('hr'))).tekst) as Jelo[], 'Pizza Margherita');
      expect(sad).toMatchObject({ je_rasprodano: true, dostupna_kolicina: (j.dostupna_kolicina as number) - 5 });
    }
  });
});

describe('a change at one table', () => {
  // The stock test above sells the pizza out: any dish still on offer from the kitchen will do.
  const slobodnoJelo = async () => (await jelovnik(s.gost)).find((x) => !x.je_rasprodano && x.priprema_mjesto !== 'Šank' && x.naslov !== 'Pizza Margherita')!;
  type Lista = { upit: Record<string, unknown>; kao?: string };
  const gost = (stol: string): Lista => ({ upit: { action: 'dohvatiNarudzbeZaGosta', restoranId: 8152, stolOznaka: stol } });
  const kuhinja = (st: string): Lista => ({ upit: { action: 'dohvatiNarudzbeZaKuhinju', restoranId: 8152, filterStanica: st }, kao: KUHAR });
  const konobar: Lista = { upit: { action: 'dohvatiNarudzbeZaKonobara', restoranId: 8152 }, kao: KONOBAR };
  const liste: Record<string, Lista> = {
    'gost Stol 7': gost('Stol 7'),
    'gost Stol 8': gost('Stol 8'),
    'kuhinja Sve': kuhinja('Sve'),
    'kuhinja Šank': kuhinja('Šank'),
    konobar,
  };

  /** Every list's tag as a device holding it would learn: 304 keeps the tag, 200 brings the new one. */
  async function oznake(prije: Record<string, string | null>) {
    const sad: Record<string, string | null> = {};
    for (const [ime, l] of Object.entries(liste)) {
      const r = await posalji(l.upit, { kao: l.kao, tag: prije[ime] });
      expect([200, 304]).toContain(r.status);
      sad[ime] = r.tag;
    }
    return sad;
  }

  it('renews its own guest list and the lists that hold the line, and leaves the other table’s tag and the kitchen’s as they were when no line of theirs changed', async () => {
    const j = await slobodnoJelo();
    let prije = await oznake({});
    const korak = async (ime: string, tijelo: Record<string, unknown>, kao: string | undefined, mijenja: string[]) => {
      const r = await posalji(tijelo, { kao });
      expect(r.status, ime).toBe(200);
      const sad = await oznake(prije);
      const promijenjene = Object.keys(liste).filter((l) => sad[l] !== prije[l]);
      expect(promijenjene, ime).toEqual(mijenja);
      prije = sad;
      return r;
    };
    const r = await korak('naručeno', { action: 'posaljiNarudzbu', ...narudzba(j, 'Stol 7') }, undefined, ['gost Stol 7', 'konobar']);
    const id = (JSON.parse(r.tekst) as { id: number }).id;
    await korak('potvrđeno', { action: 'potvrdiNarudzbeStola', restoranId: 8152, stolOznaka: 'Stol 7' }, KONOBAR, ['gost Stol 7', 'kuhinja Sve', 'konobar']);
    await korak('produljeno', { action: 'produziVrijemePripreme', narudzbaId: id, dodatneMinute: 5 }, KUHAR, ['gost Stol 7', 'kuhinja Sve', 'konobar']);
    await korak('gotovo', { action: 'promijeniStatusNarudzbe', narudzbaId: id, noviStatus: 'gotovo' }, KUHAR, ['gost Stol 7', 'kuhinja Sve', 'konobar']);
    await korak('isporučeno', { action: 'promijeniStatusNarudzbe', narudzbaId: id, noviStatus: 'isporuceno' }, KONOBAR, ['gost Stol 7', 'konobar']);
    await korak('naplaćeno', { action: 'naplatiStol', restoranId: 8152, stolOznaka: 'Stol 7', narudzbe: [id], nacinPlacanja: 'gotovina' }, KONOBAR, ['gost Stol 7', 'konobar']);
    const druga = await korak('naručeno za Stol 8', { action: 'posaljiNarudzbu', ...narudzba(j, 'stol 8 ') }, undefined, ['gost Stol 8', 'konobar']);
    await korak('otkazano', { action: 'otkaziNarudzbu', narudzbaId: (JSON.parse(druga.tekst) as { id: number }).id }, KONOBAR, ['gost Stol 8', 'konobar']);
    // A table moved takes its lines away from one guest list onto another: both are renewed.
    await korak('naručeno opet', { action: 'posaljiNarudzbu', ...narudzba(j, 'Stol 8') }, undefined, ['gost Stol 8', 'konobar']);
    await korak('premješteno', { action: 'premjestiStol', restoranId: 8152, stolOznaka: 'Stol 8', naStol: 'Stol 7' }, KONOBAR, ['gost Stol 7', 'gost Stol 8', 'konobar']);
  });

  it('leaves every kept list exactly as a fresh read of the database gives it', async () => {
    const j = await slobodnoJelo();
    const usporedi = async (korak: string) => {
      const svjezi = await pokreni({}, s.dir);
      try {
        const prijava = await fetch(`${svjezi.base}/api.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action: 'prijaviKorisnika', email: KUHAR, lozinka: 'demo1234' }) });
        const kuhar = (prijava.headers.get('set-cookie') ?? '').split(';')[0];
        const prijava2 = await fetch(`${svjezi.base}/api.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action: 'prijaviKorisnika', email: KONOBAR, lozinka: 'demo1234' }) });
        const kon = (prijava2.headers.get('set-cookie') ?? '').split(';')[0];
        for (const [ime, l] of Object.entries(liste)) {
          const kept = await posalji(l.upit, { kao: l.kao });
          const r = await fetch(`${svjezi.base}/api.php`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', ...(l.kao ? { Cookie: l.kao === KUHAR ? kuhar : kon } : {}) },
            body: JSON.stringify(l.upit),
          });
          expect(kept.tekst, `${korak}: ${ime}`).toBe(await r.text());
        }
      } finally {
        await svjezi.app.close();
      }
    };
    for (const l of Object.values(liste)) await posalji(l.upit, { kao: l.kao });
    const r = await posalji({ action: 'posaljiNarudzbu', ...narudzba(j, 'Stol 8') });
    const id = (JSON.parse(r.tekst) as { id: number }).id;
    await usporedi('naručeno');
    for (const [ime, tijelo, kao] of [
      ['potvrđeno', { action: 'potvrdiNarudzbeStola', restoranId: 8152, stolOznaka: 'Stol 8' }, KONOBAR],
      ['gotovo', { action: 'promijeniStatusNarudzbe', narudzbaId: id, noviStatus: 'gotovo' }, KUHAR],
      ['vraćeno', { action: 'vratiUPripremu', narudzbaId: id }, KUHAR],
      ['opet gotovo', { action: 'promijeniStatusNarudzbe', narudzbaId: id, noviStatus: 'gotovo' }, KUHAR],
      ['isporučeno', { action: 'promijeniStatusNarudzbe', narudzbaId: id, noviStatus: 'isporuceno' }, KONOBAR],
      ['naplaćeno', { action: 'naplatiStol', restoranId: 8152, stolOznaka: 'Stol 8', narudzbe: [id] }, KONOBAR],
    ] as const) {
      expect((await posalji(tijelo, { kao })).status, ime).toBe(200);
      await usporedi(ime);
    }
  });

  it('does not read another table’s guest list again, nor the kitchen’s lists for a line no kitchen holds', async () => {
    const j = await slobodnoJelo();
    const r = await posalji({ action: 'posaljiNarudzbu', ...narudzba(j, 'Stol 6') });
    const id = (JSON.parse(r.tekst) as { id: number }).id;
    expect((await posalji({ action: 'potvrdiNarudzbeStola', restoranId: 8152, stolOznaka: 'Stol 6' }, { kao: KONOBAR })).status).toBe(200);
    const napomena = async (l: Lista) => (JSON.parse((await posalji(l.upit, { kao: l.kao })).tekst) as { id: number; napomena: string }[]).find((n) => n.id === id)?.napomena;
    const stol6 = gost('Stol 6');
    const sve = kuhinja('Sve');
    for (const l of [stol6, sve, konobar]) expect(await napomena(l)).toBe('');
    // Changed behind the service's back: only a list read again shows it.
    await sqlUMapi(s.dir, `update narudzba set napomena = 'iza leđa' where id = ${id}`);
    const druga = await posalji({ action: 'posaljiNarudzbu', ...narudzba(j, 'Stol 5') });
    expect(druga.status).toBe(200);
    expect(await napomena(konobar)).toBe('iza leđa');
    expect(await napomena(stol6)).toBe('');
    expect(await napomena(sve)).toBe('');
    // The second line served at Stol 5 holds nothing the kitchen has either.
    expect((await posalji({ action: 'otkaziNarudzbu', narudzbaId: (JSON.parse(druga.tekst) as { id: number }).id }, { kao: KONOBAR })).status).toBe(200);
    expect(await napomena(sve)).toBe('');
    // A change at the table itself, and one in preparation, read them again.
    expect((await posalji({ action: 'produziVrijemePripreme', narudzbaId: id, dodatneMinute: 1 }, { kao: KUHAR })).status).toBe(200);
    expect(await napomena(stol6)).toBe('iza leđa');
    expect(await napomena(sve)).toBe('iza leđa');
  });
});
