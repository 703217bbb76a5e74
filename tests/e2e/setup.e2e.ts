// A new restaurant from nothing: the service started as `npm start` starts it, on an empty database
// without demo data; everything after the printed setup address happens in the browser.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import jsQR from 'jsqr';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEVICES } from './harness';

/**
 * These are filled in by startService and beforeAll and read by both tests, so the two tests share
 * one service, one database and one browser. The second test signs in with the account that the
 * first one creates, which is why their order matters.
 */
let dir: string;
let service: ChildProcess;
let browser: Browser;
/**
 * Collects stdout and stderr together from start to finish. The wait for the addresses, the error
 * text and the first assertions of the first test all read it.
 */
let output = '';
let baseUrl = '';
let setupAddress = '';

/** The service's own start-up, as a process: its printed lines are what the person reads. */
let pokrenuto = 0;
async function startService(): Promise<void> {
  pokrenuto = Date.now();
  dir = await mkdtemp(join(tmpdir(), 'kanteron-setup-'));
  service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KANTERON_SEED: '0',
      KANTERON_DB: join(dir, 'kanteron.db'),
      KANTERON_UPLOADS: join(dir, 'uploads'),
      KANTERON_STATIC: resolve(process.env.KANTERON_DIST ?? 'dist'),
      KANTERON_PUBLIC_URL: '',
      KANTERON_TZ: 'Europe/Zagreb',
      DATABASE_URL: '',
      KANTERON_SAT: SAT,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  service.stdout?.on('data', (b: Buffer) => (output += b.toString()));
  service.stderr?.on('data', (b: Buffer) => (output += b.toString()));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const base = /Kanteron jelovnik: (http:\/\/\S+?)\/\s/.exec(output);
    // The JSON log names the file that holds the address, readable only by the service's user.
    const datoteka = /zapisana je u (\S+) \(/.exec(output);
    if (base && datoteka) {
      baseUrl = base[1];
      setupAddress = (await readFile(datoteka[1], 'utf8')).trim();
      expect((await stat(datoteka[1])).mode & 0o777).toBe(0o600);
      return;
    }
    if (service.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the service printed no setup address:\n${output}`);
}

beforeAll(async () => {
  await startService();
  // Chromium does not run its sandbox as root, so it is turned off for user id 0. Where getuid
  // does not exist the comparison yields true and the sandbox stays on.
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic'],
  });
}, 90_000);

afterAll(async () => {
  // The optional calls and the checks below let the clean-up run after a start-up that failed
  // halfway, when some of these variables are still unset.
  await browser?.close();
  service?.kill('SIGTERM');
  // The exit is awaited before the directory goes, because the running service has its database
  // there. If an exit code is already set, the event has passed and waiting for it would hang.
  if (service && service.exitCode === null) await new Promise((r) => service.once('exit', r));
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * The name comes without its extension. Disabled animations keep a picture from catching a dialog
 * halfway through its transition.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join(resolve(process.env.KANTERON_SHOTS ?? 'test-results/screenshots'), `${name}.png`), animations: 'disabled' });

/** The file's one moment: a Sunday at 16:00 in Zagreb, inside the happy hour the dish gets. */
const SAT = '2026-12-20T16:00:00+01:00';

describe('a new restaurant sets itself up in the browser', () => {
  test('setup address → manager → floor plan → dish with happy hour → QR sheet → guest at 16:00 → waiter plan', async () => {
    // The start-up names the one-time address, and warns that loopback cannot reach phones.
    expect(output).toContain('HOST=0.0.0.0');
    expect(output).not.toMatch(/postavljanje\?token=/);
    expect(setupAddress).toMatch(/\/postavljanje\?token=[A-Za-z0-9_-]{43}$/);

    const ctx = await browser.newContext({ ...DEVICES.desktop, locale: 'hr-HR', timezoneId: 'Europe/Zagreb' });
    const page = await ctx.newPage();
    await page.goto(setupAddress);
    await page.getByRole('heading', { name: 'Postavljanje restorana' }).waitFor();
    await page.getByLabel('Naziv restorana').fill('Bistro Test');
    await page.getByLabel('Mjesto').fill('Split');
    await expect.poll(() => page.getByLabel('Vremenska zona').inputValue()).toBe('Europe/Zagreb');
    await page.getByLabel('Puno ime').fill('Ana Horvat');
    await page.getByLabel('Email adresa').fill('ana@bistro.test');
    await page.getByLabel('Lozinka', { exact: true }).fill('tajna123');
    await page.getByLabel('Potvrdi lozinku', { exact: true }).fill('tajna123');
    await shot(page, 'setup-form');
    await page.getByRole('button', { name: 'POSTAVI RESTORAN' }).click();

    // Sign-in follows; the spent address is gone from the bar and answers 404.
    await page.getByText('Restoran je postavljen. Prijavite se kao voditelj.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect((await fetch(setupAddress)).status).toBe(404);
    await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill('ana@bistro.test');
    await page.getByLabel('Lozinka', { exact: true }).fill('tajna123');
    await page.getByRole('button', { name: 'PRIJAVA' }).click();
    await page.getByRole('heading', { name: 'BISTRO TEST, Split' }).waitFor();

    // Three tables and a wall, one table dragged with the mouse, saved.
    await page.getByRole('button', { name: 'Uredi plan stolova' }).click();
    const editor = page.getByRole('dialog', { name: 'Uredi plan stolova' });
    const plan = editor.getByRole('group', { name: 'Plan stolova' });
    await editor.getByRole('button', { name: 'Dodaj: Okrugli stol' }).click();
    await editor.getByRole('button', { name: 'Dodaj: Okrugli stol' }).click();
    await editor.getByRole('button', { name: 'Dodaj: Pravokutni stol' }).click();
    await editor.getByRole('button', { name: 'Dodaj: Zid' }).click();
    const stol3 = plan.getByRole('button', { name: 'Stol 3' });
    const box = (await stol3.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 100, { steps: 8 });
    await page.mouse.up();
    const moved = (await stol3.boundingBox())!;
    expect([Math.round(moved.x - box.x), Math.round(moved.y - box.y)]).toEqual([60, 100]);
    await shot(page, 'setup-floor-plan-editor');
    await editor.getByRole('button', { name: 'SPREMI PLAN' }).click();
    await page.getByText('Plan stolova spremljen.').waitFor();
    await editor.getByRole('button', { name: 'Zatvori' }).click();
    await editor.waitFor({ state: 'detached' });

    // The dish: 4.00 €, happy hour 15:00–17:00 at −20 %, 12 minutes, 5 in stock.
    await page.getByRole('button', { name: 'Dodaj', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Dodaj novo jelo' });
    await form.getByLabel('Naziv jela').fill('Fritule');
    await form.getByLabel('Cijena (€)').fill('4,00');
    await form.getByLabel('Od', { exact: true }).fill('15:00');
    await form.getByLabel('Do', { exact: true }).fill('17:00');
    await form.getByLabel('Popust (%)').fill('20');
    await form.getByLabel('Prosječno vrijeme pripreme (min)').fill('12');
    await form.getByLabel('Zaliha', { exact: true }).fill('5');
    await shot(page, 'setup-dish-form');
    await form.getByRole('button', { name: 'SPREMI' }).click();
    await page.getByText('Jelo uspješno dodano!').waitFor();
    await page.getByRole('tabpanel', { name: 'Jelovnik (Hrana)' }).getByText('Fritule').waitFor();

    // The QR sheet: one card per table, a print button, and a code a phone can read.
    const [sheet] = await Promise.all([ctx.waitForEvent('page'), page.getByRole('button', { name: 'Ispiši QR kodove stolova', exact: true }).click()]);
    await sheet.waitForLoadState();
    await sheet.setViewportSize({ width: 900, height: 1300 });
    await expect.poll(() => sheet.getByRole('button', { name: 'Ispiši' }).isVisible()).toBe(true);
    await sheet.emulateMedia({ media: 'print' });
    expect(await sheet.getByRole('button', { name: 'Ispiši' }).isVisible()).toBe(false);
    await sheet.emulateMedia({ media: 'screen' });
    await shot(sheet, 'setup-qr-sheet');
    const cards = sheet.locator('section.karta');
    expect(await cards.count()).toBe(3);
    const png = PNG.sync.read(await cards.nth(1).screenshot());
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(code, 'the second card decodes').not.toBeNull();
    const guestAddress = new URL(code!.data);
    expect(guestAddress.origin).toBe(baseUrl);
    expect(guestAddress.searchParams.get('stol')).toBe('Stol 2');

    // A guest at 16:00 sees the happy-hour price and the preparation time.
    const guestCtx = await browser.newContext({ ...DEVICES.phone, locale: 'hr-HR', timezoneId: 'Europe/Zagreb' });
    const guest = await guestCtx.newPage();
    await guest.clock.install({ time: Date.parse(SAT) + (Date.now() - pokrenuto) });
    await guest.goto(guestAddress.toString());
    await guest.getByText('Stol: Stol 2').waitFor();
    const card = guest.getByRole('article', { name: 'Fritule' });
    await card.waitFor();
    await expect.poll(() => card.innerText()).toContain('3.20 € / porcija');
    expect(await card.innerText()).toContain('Očekivano vrijeme: 12 min');
    await shot(guest, 'setup-guest-happy-hour');
    await guestCtx.close();

    // The waiter's plan shows the three tables drawn.
    await page.getByRole('button', { name: 'Otvori Konobara' }).click();
    await page.getByRole('tab', { name: 'Plan Stolova' }).click();
    const waiterPlan = page.getByRole('region', { name: 'Plan stolova' });
    for (const naziv of ['Stol 1', 'Stol 2', 'Stol 3']) await waiterPlan.getByRole('button', { name: new RegExp(`^${naziv}(,|$)`) }).waitFor();
    expect(await waiterPlan.getByRole('button').count()).toBe(3);
    await shot(page, 'setup-waiter-plan');
    await ctx.close();
  }, 180_000);

  // Needs the account and the saved floor plan from the test before it.
  test('on a tablet, a finger drags a table of the plan and the move is saved', async () => {
    const ctx = await browser.newContext({ ...DEVICES.tablet, locale: 'hr-HR', timezoneId: 'Europe/Zagreb' });
    const page = await ctx.newPage();
    await page.goto(`${baseUrl}/`);
    await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill('ana@bistro.test');
    await page.getByLabel('Lozinka', { exact: true }).fill('tajna123');
    await page.getByRole('button', { name: 'PRIJAVA' }).click();
    await page.getByRole('button', { name: 'Uredi plan stolova' }).click();
    // A locator is resolved at each use, so the same one finds the plan again after the dialog has
    // been closed and reopened below.
    const plan = page.getByRole('dialog', { name: 'Uredi plan stolova' }).getByRole('group', { name: 'Plan stolova' });
    const stol1 = plan.getByRole('button', { name: 'Stol 1' });
    const box = (await stol1.boundingBox())!;
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events through
    // Chromium's debugging protocol.
    const cdp = await ctx.newCDPSession(page);
    // The protocol wants an empty list of points when the finger lifts, so the coordinates given
    // with touchEnd go unused. The constant id marks the moves as one finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    const [x0, y0] = [box.x + box.width / 2, box.y + box.height / 2];
    await touch('touchStart', x0, y0);
    // Eight moves of 10 px across and 25 px down: the first lands at +10, +25 and the last at +80,
    // +200.
    for (let i = 1; i <= 8; i++) await touch('touchMove', x0 + (i * 80) / 8, y0 + (i * 200) / 8);
    await touch('touchEnd', x0 + 80, y0 + 200);
    // The wait is for the vertical move to arrive; the horizontal one is then read once.
    await expect.poll(async () => (await stol1.boundingBox())!.y - box.y).toBe(200);
    expect(Math.round((await stol1.boundingBox())!.x - box.x)).toBe(80);
    await page.getByRole('button', { name: 'SPREMI PLAN' }).click();
    await page.getByText('Plan stolova spremljen.').waitFor();
    await page.getByRole('button', { name: 'Zatvori' }).click();
    // Opened again, the plan comes from the service with the table where the finger left it.
    await page.getByRole('button', { name: 'Uredi plan stolova' }).click();
    // Compared with the position before the drag, so the full move must have survived saving and
    // loading.
    const ponovo = (await plan.getByRole('button', { name: 'Stol 1' }).boundingBox())!;
    expect([Math.round(ponovo.x - box.x), Math.round(ponovo.y - box.y)]).toEqual([80, 200]);
    await ctx.close();
  }, 120_000);
});
