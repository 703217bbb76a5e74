// One fresh restaurant for a journey: the real service on a temporary SQLite file with the demo
// data, serving the built client, and Debian's Chromium driving it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildApp } from '../../server/app';

/**
 * The seeded staff accounts get this password, and `signIn` uses it unless told otherwise.
 */
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_RESTORAN = 8152;

/**
 * Every journey runs on Sunday 20 December 2026 at noon in Zagreb, whatever the machine's day and
 * hour: the service's clock and each browser's start there and run on together. A journey that needs
 * another moment passes `sat`.
 */
export const PINNED_SAT = Date.parse('2026-12-20T12:00:00+01:00');

/**
 * `as const` keeps the names and sizes literal. The tests compare page widths with these numbers,
 * so changing 360 or 1280 means changing those checks too.
 */
export const DEVICES = {
  phone: { viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  tablet: { viewport: { width: 1280, height: 800 }, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 } },
} as const;

export interface Env {
  baseUrl: string;
  /** The service's clock now (epoch ms): the pinned instant plus the time the journey has run. */
  now(): number;
  /** The service's SQLite file, for the administration commands a journey runs beside it. */
  dbPath: string;
  browser: Browser;
  /** Calls the service as any client would; `signIn` keeps the session for staff actions. */
  api(action: string, params?: Record<string, unknown>): Promise<unknown>;
  signIn(email: string, password?: string): Promise<void>;
  newContext(device: keyof typeof DEVICES, options?: Parameters<Browser['newContext']>[0]): Promise<BrowserContext>;
  /** A page with its console collected, so a test can read the client's console lines. */
  newPage(context: BrowserContext): Promise<Page & { consoleLines: string[] }>;
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startEnv(options: { autoplay?: boolean; sat?: number } = {}): Promise<Env> {
  const pocetak = Date.now();
  const sat = options.sat ?? PINNED_SAT;
  const now = () => sat + (Date.now() - pocetak);
  const dir = await mkdtemp(join(tmpdir(), 'kanteron-e2e-'));
  const dbPath = join(dir, 'kanteron.db');
  const app = await buildApp({
    dbPath,
    uploadsDir: join(dir, 'uploads'),
    staticDir: resolve(process.env.KANTERON_DIST ?? 'dist'),
    ssrDir: resolve(process.env.KANTERON_DIST_SSR ?? 'dist-ssr'),
    seed: true,
    demoPassword: DEMO_PASSWORD,
    logger: false,
    now,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', ...(options.autoplay ? ['--autoplay-policy=no-user-gesture-required'] : [])],
  });
  let cookie = '';
  const api = async (action: string, params: Record<string, unknown> = {}) => {
    const res = await fetch(`${baseUrl}/api.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
      body: JSON.stringify({ action, ...params }),
    });
    const setCookie = res.headers.get('set-cookie');
    if (setCookie) cookie = setCookie.split(';')[0];
    const text = await res.text();
    if (res.status !== 200) throw new Error(`${action}: ${res.status} ${text}`);
    return JSON.parse(text) as unknown;
  };
  const shotDir = resolve(process.env.KANTERON_SHOTS ?? 'test-results/screenshots');
  return {
    baseUrl,
    now,
    dbPath,
    browser,
    api,
    async signIn(email, password = DEMO_PASSWORD) {
      const user = await api('prijaviKorisnika', { email, lozinka: password });
      if (!user) throw new Error(`sign-in failed for ${email}`);
    },
    async newContext(device, extra = {}) {
      const context = await browser.newContext({ ...DEVICES[device], baseURL: baseUrl, locale: 'hr-HR', timezoneId: 'Europe/Zagreb', ...extra });
      await pinClock(context, sat - pocetak);
      return context;
    },
    async newPage(context) {
      const page = (await context.newPage()) as Page & { consoleLines: string[] };
      page.consoleLines = [];
      page.on('console', (m) => page.consoleLines.push(m.text()));
      return page;
    },
    async screenshot(page, name) {
      await page.screenshot({ path: join(shotDir, `${name}.png`), animations: 'disabled' });
    },
    async close() {
      await browser.close();
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Shifts the page's Date by `pomakMs` from before its first script runs. Only Date: timers, animation
 * frames and `performance` stay the browser's own, so transitions and polls behave as on a phone.
 */
export async function pinClock(context: BrowserContext, pomakMs: number): Promise<void> {
  await context.addInitScript((pomak: number) => {
    const Stvarni = Date;
    class Pomaknuti extends Stvarni {
      constructor(...a: ConstructorParameters<DateConstructor> | []) {
        if (a.length === 0) super(Stvarni.now() + pomak);
        else super(...(a as ConstructorParameters<DateConstructor>));
      }
      static override now() {
        return Stvarni.now() + pomak;
      }
    }
    globalThis.Date = Pomaknuti as DateConstructor;
  }, pomakMs);
}

/** Counts the sounds a page plays (the chimes), from before its first script runs. */
export async function spyOnSound(context: BrowserContext): Promise<void> {
  // Applies to pages loaded afterwards, so call it before the context's first navigation. Each
  // load sets the counter back to 0.
  await context.addInitScript(() => {
    const w = window as unknown as { __zvukovi: number };
    w.__zvukovi = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__zvukovi++;
      // The original still runs with the same element, so playback and its promise behave as
      // before.
      return play.call(this);
    };
  });
}

export const sounds = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __zvukovi: number }).__zvukovi);

/**
 * Waits until every fade and slide on the page has ended (a tab panel sliding in, a tooltip fading):
 * what is measured or judged then is where and how it stays. Endless animations (a focused button's
 * pulse) are not waited for.
 */
export async function settled(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout },
  );
}
