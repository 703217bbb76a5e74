// Finds import circles among a folder's modules (type-only imports too: they tie the files
// together for the reader and the compiler alike). Only static relative imports count; a lazy
// `import()` is how screens open each other and never forms a circle at load.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const NASTAVCI = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function datoteke(mapa: string): string[] {
  return fs.readdirSync(mapa, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile() && /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name))
    .map((d) => path.join(d.parentPath, d.name));
}

function uvozi(datoteka: string): string[] {
  const izvor = ts.createSourceFile(datoteka, fs.readFileSync(datoteka, 'utf8'), ts.ScriptTarget.Latest, false);
  const ciljevi: string[] = [];
  for (const n of izvor.statements) {
    const od = (ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier) ? n.moduleSpecifier.text : null;
    if (od === null || !od.startsWith('.')) continue;
    const osnova = path.resolve(path.dirname(datoteka), od);
    const cilj = [osnova, ...NASTAVCI.map((x) => osnova + x)].find((k) => fs.existsSync(k) && fs.statSync(k).isFile());
    if (cilj) ciljevi.push(cilj);
  }
  return ciljevi;
}

/** Each circle once, as the files along it relative to `mapa` (the first file again at the end). */
export function importCycles(mapa: string): string[][] {
  const svi = new Set(datoteke(mapa));
  const graf = new Map([...svi].map((d) => [d, uvozi(d).filter((c) => svi.has(c))]));
  const krugovi: string[][] = [];
  const gotovo = new Set<string>();
  const put: string[] = [];
  const naPutu = new Set<string>();
  const posjeti = (d: string) => {
    put.push(d);
    naPutu.add(d);
    for (const c of graf.get(d) ?? []) {
      if (naPutu.has(c)) krugovi.push([...put.slice(put.indexOf(c)), c].map((x) => path.relative(mapa, x)));
      else if (!gotovo.has(c)) posjeti(c);
    }
    put.pop();
    naPutu.delete(d);
    gotovo.add(d);
  };
  for (const d of [...svi].sort()) if (!gotovo.has(d)) posjeti(d);
  return krugovi;
}
