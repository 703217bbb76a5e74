// The Wi-Fi of an evening: a proxy of the test's own stands between the browsers and the service and
// loses answers after the service has saved (on a connection the browser reused, and on a fresh one),
// or refuses the service altogether for minutes. Every order, pad and charge is stored exactly once,
// and every screen ends saying what really happened.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

interface Proxy {
  url: string;
  /** Answers of these actions to lose after the service answered them, once each time they are named. */
  izgubi(action: string): void;
  /** What was lost: the action and whether its connection had carried a request before. */
  izgubljeno: { action: string; ponovnoKoristena: boolean }[];
  /** true: every response closes its connection, so each request comes on a fresh one. */
  zatvarajVeze: boolean;
  /** true: the service cannot be reached (every /api.php request is cut before it is sent on). */
  bezVeze: boolean;
  close(): Promise<void>;
}

async function pokreniProxy(cilj: string): Promise<Proxy> {
  const meta = new URL(cilj);
  const agent = new http.Agent({ keepAlive: true });
  const zaIzgubiti: string[] = [];
  const izgubljeno: Proxy['izgubljeno'] = [];
  const zahtjeviPoVezi = new WeakMap<Socket, number>();
  const stanje = { zatvarajVeze: false, bezVeze: false };
  const server = http.createServer((req, res) => {
    const veza = req.socket;
    const prije = zahtjeviPoVezi.get(veza) ?? 0;
    zahtjeviPoVezi.set(veza, prije + 1);
    const dijelovi: Buffer[] = [];
    req.on('data', (d: Buffer) => dijelovi.push(d));
    req.on('end', () => {
      const tijelo = Buffer.concat(dijelovi);
      let action = '';
      if (req.url?.startsWith('/api.php')) {
        if (stanje.bezVeze) return void veza.destroy();
        try {
          action = String((JSON.parse(tijelo.toString('utf8')) as { action?: unknown }).action ?? '');
        } catch {
          action = '';
        }
      }
      const van = http.request(
        { host: meta.hostname, port: meta.port, method: req.method, path: req.url, headers: req.headers, agent },
        (odgovor) => {
          const komadi: Buffer[] = [];
          odgovor.on('data', (d: Buffer) => komadi.push(d));
          odgovor.on('end', () => {
            const i = zaIzgubiti.indexOf(action);
            if (action !== '' && i >= 0) {
              // The service has saved and answered; the answer never reaches the browser.
              zaIzgubiti.splice(i, 1);
              izgubljeno.push({ action, ponovnoKoristena: prije > 0 });
              veza.destroy();
              return;
            }
            const zaglavlja = { ...odgovor.headers };
            if (stanje.zatvarajVeze) zaglavlja.connection = 'close';
            res.writeHead(odgovor.statusCode ?? 502, zaglavlja);
            res.end(Buffer.concat(komadi));
          });
        },
      );
      van.on('error', () => veza.destroy());
      van.end(tijelo);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    izgubi: (a) => void zaIzgubiti.push(a),
    izgubljeno,
    get zatvarajVeze() {
      return stanje.zatvarajVeze;
    },
    set zatvarajVeze(v) {
      stanje.zatvarajVeze = v;
    },
    get bezVeze() {
      return stanje.bezVeze;
    },
    set bezVeze(v) {
      stanje.bezVeze = v;
    },
    close: () =>
      new Promise<void>((r) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

let env: Env;
const konteksti: BrowserContext[] = [];
const proxyji: Proxy[] = [];
beforeAll(async () => {
  env = await startEnv();
  await env.signIn('voditelj@kanteron.test');
});
afterAll(async () => {
  for (const c of konteksti) await c.close();
  for (const p of proxyji) await p.close();
  await env?.close();
});

async function noviProxy() {
  const p = await pokreniProxy(env.baseUrl);
  proxyji.push(p);
  return p;
}

async function stranica(p: Proxy, uredaj: 'phone' | 'tablet' = 'phone') {
  const ctx = await env.newContext(uredaj, { baseURL: p.url });
  konteksti.push(ctx);
  return env.newPage(ctx);
}

type Linija = { id: number; status: string; jelo_naziv: string };
const linijeStola = async () => (await env.api('dohvatiNarudzbeZaKonobara', { restoranId: DEMO_RESTORAN })) as (Linija & { stol_oznaka: string })[];
const naStolu = async (stol: string) => (await linijeStola()).filter((l) => l.stol_oznaka === stol);

async function gostNaruci(page: Page, stol: string, jelo: string) {
  await page.goto(`/?restoranId=${DEMO_RESTORAN}&stol=${encodeURIComponent(stol)}`);
  await page.locator(`article[aria-label="${jelo}"]`).getByRole('button', { name: /Naruči/ }).click();
  const dlg = page.getByRole('dialog', { name: `Naruči: ${jelo}` });
  await dlg.getByRole('button', { name: 'DODAJ NA POPIS' }).click();
  await dlg.waitFor({ state: 'hidden' });
}

async function prijava(page: Page, email: string) {
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.getByRole('heading', { name: 'Konobar - Isporuka i Naplata' }).waitFor();
}

const stolNaPlanu = (page: Page, naziv: string) => page.getByRole('region', { name: 'Plan stolova' }).getByRole('button', { name: new RegExp(`^${naziv}(,|$)`) });

async function otvoriPad(page: Page, stol: string, jelo: string) {
  await page.getByRole('tab', { name: 'Plan Stolova' }).click();
  await stolNaPlanu(page, stol).click();
  await page.getByRole('dialog', { name: `Narudžbe: ${stol}` }).getByRole('button', { name: 'DODAJ NARUDŽBU' }).click();
  const pad = page.getByRole('dialog', { name: `Nova narudžba: ${stol}` });
  await pad.getByLabel('Traži jelo').fill(jelo.slice(0, 5));
  await pad.getByRole('button', { name: new RegExp(`^${jelo}`) }).click();
  await page.getByRole('dialog', { name: jelo }).getByRole('button', { name: 'DODAJ' }).click();
  return pad;
}

describe('answers lost after the service saved', () => {
  test.each([
    ['a reused connection', false, 'Stol 3'],
    ['a fresh connection', true, 'Stol 4'],
  ])('the guest’s send on %s stores the line once and the cart says so', async (_, svjeze, stol) => {
    const p = await noviProxy();
    p.zatvarajVeze = svjeze;
    const gost = await stranica(p, 'tablet');
    await gostNaruci(gost, stol, 'Pomfrit');
    p.izgubi('posaljiNarudzbu');
    await gost.getByRole('region', { name: 'Vaš odabir' }).getByRole('button', { name: 'POŠALJI NARUDŽBU' }).click();
    // Chromium re-sends a POST lost on a reused connection by itself; on a fresh one the page checks.
    await gost.getByText(/^(Narudžba uspješno poslana!|Narudžba je ipak zaprimljena\.)$/).waitFor({ timeout: 20_000 });
    if (svjeze) await gost.getByText('Narudžba je ipak zaprimljena.').waitFor();
    expect(p.izgubljeno).toEqual([{ action: 'posaljiNarudzbu', ponovnoKoristena: !svjeze }]);
    expect((await naStolu(stol)).map((l) => [l.jelo_naziv, l.status])).toEqual([['Pomfrit', 'ceka_potvrdu']]);
    await expect.poll(() => gost.getByRole('region', { name: 'Vaš odabir' }).count()).toBe(0);
    await env.screenshot(gost, `wifi-gost-${svjeze ? 'svjeza' : 'ponovna'}-veza`);
  });

  test.each([
    ['a reused connection', false, 'Stol 5', 'posaljiNarudzbu'],
    ['a fresh connection', true, 'Stol 6', 'posaljiNarudzbu'],
    ['a fresh connection, the step to the kitchen lost', true, 'Stol 7', 'potvrdiNarudzbeStola'],
  ])('the pad’s send on %s stores and confirms the line once', async (_, svjeze, stol, action) => {
    const p = await noviProxy();
    p.zatvarajVeze = svjeze;
    const konobar = await stranica(p);
    await prijava(konobar, 'konobar@kanteron.test');
    const pad = await otvoriPad(konobar, stol, 'Espresso');
    p.izgubi(action);
    await pad.getByRole('button', { name: 'POŠALJI' }).click();
    // On a reused connection Chromium re-sends the lost request itself; on a fresh one the pad says
    // the line dropped, asks again with the same keys and learns the order had been taken.
    await konobar.getByText(/^(Narudžba poslana u kuhinju!|Narudžba je ipak zaprimljena\.)$/).waitFor({ timeout: 20_000 });
    if (svjeze) await konobar.getByText('Narudžba je ipak zaprimljena.').waitFor();
    await pad.waitFor({ state: 'detached' });
    expect(p.izgubljeno).toEqual([{ action, ponovnoKoristena: !svjeze }]);
    expect((await naStolu(stol)).map((l) => [l.jelo_naziv, l.status])).toEqual([['Espresso', 'u_pripremi']]);
    expect(await konobar.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kanteron.pad')))).toEqual([]);
  });

  test('"NAPLATI SVE" whose answer is lost charges once and shows the bill it made, ready to print', async () => {
    const stol = 'Stol 8';
    for (const naslov of ['Pomfrit', 'Espresso']) {
      const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as { id: number; naslov: string; cijena: number }[];
      const j = jela.find((x) => x.naslov === naslov);
      if (!j) throw new Error(naslov);
      const { id } = (await env.api('posaljiNarudzbu', {
        restoranId: DEMO_RESTORAN,
        stol,
        jeloPodaci: { id: j.id, naslov: j.naslov },
        cijena: j.cijena,
        gostIme: 'Gost',
        nacinPlacanja: 'Plaćam sve',
        napomena: '',
        kolicina: 1,
      })) as { id: number };
      await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: stol, narudzbe: [id] });
      await env.api('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' });
      await env.api('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'isporuceno' });
    }
    const p = await noviProxy();
    p.zatvarajVeze = true;
    const konobar = await stranica(p);
    await prijava(konobar, 'konobar@kanteron.test');
    await konobar.getByRole('tab', { name: 'Plan Stolova' }).click();
    await stolNaPlanu(konobar, stol).click();
    const naplata = konobar.getByRole('dialog', { name: `Narudžbe: ${stol}` }).getByRole('region', { name: 'Naplata' });
    const ukupno = (await expect.poll(() => naplata.getByLabel('Ukupno za naplatu').textContent(), { timeout: 8000 }).not.toBe('0.00 €'), await naplata.getByLabel('Ukupno za naplatu').textContent()) as string;
    p.izgubi('naplatiStol');
    await naplata.getByRole('button', { name: 'NAPLATI SVE' }).click();
    const pitanje = konobar.getByRole('dialog', { name: `Naplatiti ${ukupno} — Gotovina / Kartica?` });
    await pitanje.getByRole('button', { name: 'Gotovina' }).click();
    await pitanje.getByRole('button', { name: 'NAPLATI', exact: true }).click();
    await konobar.getByText('Veza je prekinuta — provjeravam…').waitFor();
    await konobar.getByText(`Naplata je ipak zaprimljena: ${ukupno} (Gotovina)`).waitFor({ timeout: 20_000 });
    expect(await konobar.getByText('Stavke su već naplaćene.').count()).toBe(0);
    expect(p.izgubljeno).toEqual([{ action: 'naplatiStol', ponovnoKoristena: false }]);
    // The bill that charge made is on the table's list, and prints.
    const racunStola = naplata.getByRole('list', { name: 'Računi stola' }).getByRole('listitem').filter({ hasText: ukupno });
    await racunStola.waitFor({ timeout: 8000 });
    await env.screenshot(konobar, 'wifi-naplata-izgubljen-odgovor');
    const [racun] = await Promise.all([konobar.context().waitForEvent('page'), racunStola.getByRole('button', { name: /^Ispiši račun br\. / }).click()]);
    await racun.waitForLoadState();
    expect(await racun.locator('body').innerText()).toMatch(new RegExp(`UKUPNO\\s+${ukupno.replace('.', '\\.')}`));
    expect(await naplata.getByRole('list', { name: 'Računi stola' }).getByRole('listitem').count()).toBe(1);
    // One bill, both lines on it.
    expect(await naStolu(stol)).toEqual([]);
  });
});

describe('a waiter’s pad without the service for two minutes', () => {
  test('waits, survives a reload, and sends itself once when the service answers again', async () => {
    const stol = 'Stol 1';
    const p = await noviProxy();
    const konobar = await stranica(p);
    await prijava(konobar, 'konobar@kanteron.test');
    const pad = await otvoriPad(konobar, stol, 'Espresso');
    p.bezVeze = true;
    await pad.getByRole('button', { name: 'POŠALJI' }).click();
    await konobar.getByText('Veza je prekinuta — provjeravam…').waitFor();
    await pad.getByText('Čeka vezu — poslat će se sama.').waitFor({ timeout: 20_000 });
    await env.screenshot(konobar, 'wifi-pad-ceka-vezu');
    const pocetak = Date.now();
    // Two real minutes without the service: the retries run on the page's own timers all that while
    // and must neither give up nor send anything twice; halfway, the page is reloaded (the waiter's
    // screen then asks for a sign-in, which waits for the service too).
    await new Promise((r) => setTimeout(r, 55_000));
    await konobar.reload();
    await konobar.getByRole('button', { name: 'PRIJAVA' }).waitFor();
    await new Promise((r) => setTimeout(r, Math.max(0, 120_000 - (Date.now() - pocetak))));
    expect(await naStolu(stol)).toEqual([]);
    expect(await konobar.evaluate(() => localStorage.getItem('kanteron.pad.red.8152'))).toContain('Espresso');
    p.bezVeze = false;
    // Back at work: the page opened again finds the waiter's session still on the service and opens
    // the waiter's screen by itself; the pad goes by itself, without another "POŠALJI".
    await konobar.goto('/');
    await konobar.locator('[data-screen="KonobarEkran"]').waitFor();
    await konobar.getByText(`Narudžba za ${stol} poslana u kuhinju.`).waitFor({ timeout: 20_000 });
    expect((await naStolu(stol)).map((l) => [l.jelo_naziv, l.status])).toEqual([['Espresso', 'u_pripremi']]);
    // And only once, however long it keeps running.
    await new Promise((r) => setTimeout(r, 6_000));
    expect(await naStolu(stol)).toHaveLength(1);
    expect(await konobar.evaluate(() => localStorage.getItem('kanteron.pad.red.8152'))).toBeNull();
  }, 240_000);
});
