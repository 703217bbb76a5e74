// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { importCycles } from './importCycles';

const SRC = path.resolve(__dirname, '..');
const mape = fs.readdirSync(SRC, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);

test.each(mape)('src/%s has no import circle', (mapa) => {
  expect(importCycles(path.join(SRC, mapa))).toEqual([]);
});

// The service and the shared rules, each as one whole folder.
test.each(['server', 'rules'])('%s has no import circle', (mapa) => {
  expect(importCycles(path.resolve(SRC, '..', mapa))).toEqual([]);
});

describe('the check itself', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'krugovi-'));
  afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));
  const pisi = (ime: string, tekst: string) => fs.writeFileSync(path.join(tmp, ime), tekst);

  test('a type-only import back into a screen is a circle; a lazy import and an outside module are not', () => {
    pisi('Ekran.tsx', "import { Forma } from './Forma';\nexport type Stanje = { a: number };\nexport const E = () => Forma;\n");
    pisi('Forma.tsx', "import type { Stanje } from './Ekran';\nimport { x } from '../drugdje';\nexport const Forma = (s: Stanje) => s.a + x;\n");
    pisi('ekrani.ts', "export const ekrani = { E: () => import('./Ekran') };\n");
    pisi('pomoc.ts', "export { ekrani } from './ekrani';\n");
    expect(importCycles(tmp)).toEqual([['Ekran.tsx', 'Forma.tsx', 'Ekran.tsx']]);
  });
});
