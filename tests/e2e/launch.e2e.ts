// The launch address decides between the guest menu and the sign-in screen.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startEnv, type Env } from './harness';

/**
 * Each case opens one address in a fresh phone context, waits for the expected screen and compares
 * the zabiljeziPosjet calls that the page sent. The last test cuts the service off and expects the
 * guest menu all the same.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(() => env?.close());

describe('launch', () => {
  // The guest menu needs both parameters present, but not well formed: abc and an empty restoranId
  // both become 8152, while an empty stol stays ''. A null means that no visit may be recorded.
  test.each([
    ['/?restoranId=12&stol=Terasa%204', 'JelovnikEkran', { restoranId: 12, stol: 'Terasa 4' }],
    ['/?restoranId=12', 'EkranPrijave', null],
    ['/?stol=5', 'EkranPrijave', null],
    ['/?restoranId=abc&stol=5', 'JelovnikEkran', { restoranId: 8152, stol: '5' }],
    ['/?restoranId=&stol=', 'JelovnikEkran', { restoranId: 8152, stol: '' }],
  ])('%s opens %s', async (path, screen, visit) => {
    const context = await env.newContext('phone');
    const page = await env.newPage(context);
    const actions: Array<Record<string, unknown>> = [];
    // Listening starts before goto so that no early request is missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/api.php')) actions.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    });
    await page.goto(path);
    await page.locator(`[data-screen="${screen}"]`).waitFor();
    expect(await page.title()).toBe('Kanteron jelovnik');
    // Leaves time for a late or repeated visit call, which the exact comparison below would
    // reject.
    await page.waitForTimeout(300);
    const visits = actions.filter((a) => a.action === 'zabiljeziPosjet');
    expect(visits).toEqual(visit ? [{ action: 'zabiljeziPosjet', ...visit }] : []);
    await context.close();
  });

  test('with the service unreachable the guest menu still opens at once', async () => {
    const context = await env.newContext('phone');
    await context.route('**/api.php', (route) => route.abort('connectionrefused'));
    const page = await env.newPage(context);
    await page.goto('/?restoranId=8152&stol=Stol%201');
    await page.locator('[data-screen="JelovnikEkran"]').waitFor();
    await context.close();
  });
});
