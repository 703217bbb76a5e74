// The manager prints the tables' QR codes; a phone that reads one lands on that table's menu.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

/**
 * Signs in as the manager, opens the printable sheet and reads each card's code from a screenshot
 * of it, so what is tested is the drawn picture and not a link in the markup. The decoded
 * addresses are checked against the service's own address, the restaurant and the table names, and
 * one of them is then opened on a phone.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(() => env?.close());

describe('table QR codes', () => {
  test('the manager opens the sheet; every card decodes to its table; a phone lands on that menu', async () => {
    const ctx = await env.newContext('desktop');
    const manager = await env.newPage(ctx);
    await manager.goto('/');
    await manager.getByLabel('Email adresa (npr. ana@restoran.hr)').fill('voditelj@kanteron.test');
    await manager.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
    await manager.getByRole('button', { name: 'PRIJAVA' }).click();
    // The sheet opens as a new page, so the wait for it starts together with the click.
    const [sheet] = await Promise.all([ctx.waitForEvent('page'), manager.getByRole('button', { name: 'Ispiši QR kodove stolova', exact: true }).click()]);
    await sheet.waitForLoadState();
    expect(new URL(sheet.url()).pathname).toBe('/print_qr.php');
    await sheet.setViewportSize({ width: 900, height: 1300 });
    await env.screenshot(sheet, 'qr-sheet');

    const cards = sheet.locator('section.karta');
    const count = await cards.count();
    expect(count).toBeGreaterThan(0);
    const decoded: string[] = [];
    for (let i = 0; i < count; i++) {
      const png = PNG.sync.read(await cards.nth(i).screenshot());
      // jsQR takes raw RGBA pixels, which is what pngjs yields from the screenshot, and returns
      // null when it finds no code.
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      expect(code, `card ${i + 1} decodes`).not.toBeNull();
      decoded.push(code!.data);
    }
    const tables = decoded.map((d) => {
      const u = new URL(d);
      expect(u.origin).toBe(env.baseUrl);
      expect(u.searchParams.get('restoranId')).toBe(String(DEMO_RESTORAN));
      return u.searchParams.get('stol');
    });
    // Exactly Stol 1 to Stol 8, in the order of the cards.
    expect(tables).toEqual(Array.from({ length: 8 }, (_, i) => `Stol ${i + 1}`));

    // A separate context shares no cookies or storage with the manager, so the phone arrives as a
    // guest.
    const phoneCtx = await env.newContext('phone');
    const phone = await env.newPage(phoneCtx);
    // Index 2 is the third card, hence Stol 3.
    await phone.goto(decoded[2]);
    await phone.getByText('Stol: Stol 3').waitFor();
    await phone.getByRole('tab', { name: 'Hrana' }).waitFor();
    await env.screenshot(phone, 'qr-landed-stol-3');
    await phoneCtx.close();
    await ctx.close();
  });
});
