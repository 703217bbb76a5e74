// What the build gives a guest at a table before the first tap, read from the build itself: few
// files, and nothing of the staff screens or of the manager's heavy libraries.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

const DIST = resolve(process.env.KANTERON_DIST ?? 'dist');
type Sastav = Record<string, { css: string[]; moduli: string[] }>;
const sastav = async () => JSON.parse(await readFile(join(DIST, '.vite/prvo-ucitavanje-gosta.json'), 'utf8')) as Sastav;

describe("the guest's first load", () => {
  test('at most four files, none holding a staff screen or a manager-only library', async () => {
    const s = await sastav();
    expect(Object.keys(s).length).toBeLessThanOrEqual(4);
    const strani = Object.entries(s).flatMap(([datoteka, { moduli }]) =>
      moduli.filter((m) => /^src\/(waiter|kitchen|management|access|transfer)\/|node_modules\/(exceljs|papaparse|@dnd-kit|@mui\/x-charts|qrcode)\//.test(m)).map((m) => `${datoteka}: ${m}`),
    );
    expect(strani).toEqual([]);
    // The guest's own screen and the dialog of the first tap are among them.
    const svi = Object.values(s).flatMap((x) => x.moduli);
    expect(svi).toEqual(expect.arrayContaining(['src/guest/JelovnikEkran.tsx', 'src/guest/NarudzbaDijalog.tsx']));
  });

  test('what a guest opens later (sheets, dialogs, the message bar, tooltips, the gallery) is not in it', async () => {
    const svi = Object.values(await sastav()).flatMap((x) => x.moduli);
    const kasnije = ['src/guest/KosaricaSheet.tsx', 'src/guest/StatusNarudzbi.tsx', 'src/guest/RacunDijalog.tsx', 'src/guest/JelovnikGalerija.tsx', 'src/app/PorukaTraka.tsx'];
    expect(svi.filter((m) => kasnije.includes(m) || /node_modules\/@mui\/material\/Tooltip\//.test(m))).toEqual([]);
  });

  test('the page asks for exactly the files the guest path is made of', async () => {
    const html = await readFile(join(DIST, 'index.html'), 'utf8');
    const skripte = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g), ...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
    const predbiljezeni = JSON.parse(/(\["\/assets\/[^\]]+\])\.forEach/.exec(html)?.[1] ?? '[]') as string[];
    expect(new Set([...skripte, ...predbiljezeni.map((h) => h.slice(1))])).toEqual(new Set(Object.keys(await sastav())));
  });
});
