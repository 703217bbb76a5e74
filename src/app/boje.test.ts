// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

describe('colours live in the theme', () => {
  // Runs from the project's root, so the project's own lint configuration is what gets tested.
  const eslint = new ESLint({ cwd: process.cwd() });
  // `lintText` takes the code as a string; the path only selects which rules apply, so the file
  // need not exist. Messages of other rules are dropped, so they cannot disturb the counts.
  const poruke = async (kod: string, datoteka: string) =>
    (await eslint.lintText(kod, { filePath: datoteka })).flatMap((r) => r.messages).filter((m) => m.ruleId === 'no-restricted-syntax');

  test.each([
    ['a string', "export const a = { color: '#c62828' };"],
    ['a short form', "export const a = '#fff';"],
    ['inside a border', "export const a = '1px solid #FF9800';"],
    ['a template', 'export const b = 2;\nexport const a = `${b}px solid #1565c0`;'],
  ])('lint refuses a colour value outside the theme: %s', async (_n, kod) => {
    expect(await poruke(kod, 'src/guest/Primjer.tsx')).toHaveLength(1);
  }, 30_000);

  // The first two cases use a literal that is refused in a screen's file, so only the path lets it
  // pass. In the third, `#12` and `#A` are too short for a colour and `#glavni` has letters that
  // are not hex digits.
  test('the theme table itself, tests and text that only looks like a colour pass', async () => {
    expect(await poruke("export const a = '#c62828';", 'src/app/boje.ts')).toHaveLength(0);
    expect(await poruke("export const a = '#c62828';", 'src/guest/Primjer.test.tsx')).toHaveLength(0);
    expect(await poruke("export const a = 'Stol #12, red #A, #glavni';", 'src/guest/Primjer.tsx')).toHaveLength(0);
  }, 30_000);
});
