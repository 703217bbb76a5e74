// Build steps for a fast first load on a weak phone connection.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Writes .br and .gz beside every text asset, so the service sends them compressed without work per
 * request. Made from the files as written, after Vite has filled in its preload placeholders.
 */
export function precompress(): Plugin {
  return {
    name: 'kanteron-precompress',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const name of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg|json|webmanifest)$/.test(name)) continue;
        const path = join(dir, name);
        const bytes = await readFile(path);
        if (bytes.length < 1024) continue;
        await writeFile(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        await writeFile(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

/**
 * A guest launch (both `restoranId` and `stol` in the address) fetches the guest menu's code, and
 * the order dialog its first tap opens, in parallel with the app's own, instead of one round trip
 * later each.
 */
export function preloadGuestPath(moduli: readonly string[]): Plugin {
  return {
    name: 'kanteron-preload-guest',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
        const files = new Set<string>();
        // What the entry imports, Vite's own tags already preload for everyone.
        const vec = new Set<string>();
        const visit = (name: string, u = files) => {
          const c = chunks.find((x) => x.fileName === name);
          if (!c || u.has(c.fileName) || vec.has(c.fileName)) return;
          u.add(c.fileName);
          c.imports.forEach((i) => visit(i, u));
        };
        chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName, vec));
        for (const m of moduli) {
          const c = chunks.find((x) => x.moduleIds.includes(m));
          if (c) visit(c.fileName);
        }
        if (files.size === 0) return;
        const hrefs = JSON.stringify([...files].map((f) => `/${f}`));
        return [
          {
            tag: 'script',
            injectTo: 'head',
            children:
              `(function(){var q=new URLSearchParams(location.search);if(!(q.has('restoranId')&&q.has('stol')))return;` +
              `${hrefs}.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l);});})();`,
          },
        ];
      },
    },
  };
}

/** What a chunking pass tells about a module (the part of Rolldown's ModuleInfo read here). */
interface Modul {
  id: string;
  importedIds: readonly string[];
  exports: readonly string[];
  code: string | null;
}
type Graf = { getModuleInfo(id: string): Modul | null };

const SVE = '*';
const UVOZ = /(?:^|[;\n])\s*(?:import|export)\s+([^;]*?)\s*from\s*["']([^"']+)["']/g;
// A module made only of re-exports (a namespace imported and exported again counts as one).
const PROSLJEDJIVANJE = /^(?:export\s*(?:\*|\{[^}]*\})\s*from\s*["'][^"']+["']|import\s*\*\s*as\s+\w+\s*from\s*["'][^"']+["']|export\s*\{[^}]*\})$/;
function samoProsljeduje(kod: string | null): boolean {
  if (!kod || kod.length > 50_000) return false;
  const bez = kod.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return bez
    .split(/;|\n/)
    .map((t) => t.trim())
    .every((t) => t === '' || PROSLJEDJIVANJE.test(t));
}

/** Does the import `spec` written in `uvoznik` name the module `id`? */
function oznacava(uvoznik: string, spec: string, id: string): boolean {
  if (spec.startsWith('.')) return resolve(dirname(uvoznik), spec) === id;
  return id.endsWith(`/node_modules/${spec}/index.mjs`) || id.endsWith(`/node_modules/${spec}/index.js`) || id.endsWith(`/node_modules/${spec}.mjs`);
}

/** The names an import or re-export clause takes (`{ a, b as c }`, a default, `* as n`, `*`). */
function imenaKlauzule(klauzula: string): { imena: { izvorno: string; kao: string }[]; sve: string | null } {
  const k = klauzula.trim();
  if (k === '*') return { imena: [], sve: SVE };
  const imenski = /^\*\s*as\s+(\w+)$/.exec(k);
  if (imenski) return { imena: [], sve: imenski[1] };
  const imena: { izvorno: string; kao: string }[] = [];
  const izvan = k.replace(/\{[^}]*\}/, '').replace(/,/g, ' ').trim();
  if (izvan) imena.push({ izvorno: 'default', kao: izvan });
  for (const dio of /\{([^}]*)\}/.exec(k)?.[1].split(',') ?? []) {
    const [izvorno, kao = izvorno] = dio.trim().split(/\s+as\s+/);
    if (izvorno) imena.push({ izvorno, kao });
  }
  return { imena, sve: null };
}

interface Cvor {
  uvozi: readonly string[];
  izvozi: ReadonlySet<string>;
  /** Only re-exports: followed name by name. */
  prosljeduje: boolean;
  /** Each import/re-export statement: what it takes, from which module. */
  izjave: { imena: { izvorno: string; kao: string }[]; sve: string | null; cilj: string }[];
}

/**
 * The modules `korijeni` load before they run (static imports, not `import()`). A module that only
 * re-exports others (MUI's index and each component's) is followed only for the names its
 * importer takes, so one import of Box does not count the whole library.
 */
export function staticniUvozi(graf: Graf, korijeni: readonly string[]): Set<string> {
  // Each module is read once.
  const cvorovi = new Map<string, Cvor | null>();
  const cvor = (id: string): Cvor | null => {
    if (cvorovi.has(id)) return cvorovi.get(id)!;
    const m = graf.getModuleInfo(id);
    let c: Cvor | null = null;
    if (m) {
      const kod = m.code ?? '';
      const izjave: Cvor['izjave'] = [];
      for (const [, klauzula, spec] of kod.matchAll(UVOZ)) {
        const cilj = m.importedIds.find((x) => oznacava(id, spec, x));
        if (cilj) izjave.push({ ...imenaKlauzule(klauzula), cilj });
      }
      c = { uvozi: m.importedIds, izvozi: new Set(m.exports), prosljeduje: samoProsljeduje(m.code), izjave };
    }
    cvorovi.set(id, c);
    return c;
  };
  const vidjeno = new Set<string>();
  const pracena = new Set<string>();
  const red: { id: string; imena: ReadonlySet<string> }[] = korijeni.map((id) => ({ id, imena: new Set([SVE]) }));
  while (red.length > 0) {
    const { id, imena } = red.pop()!;
    const c = cvor(id);
    if (!c) continue;
    const cijeli = imena.has(SVE) || !c.prosljeduje;
    const nova = cijeli ? [SVE] : [...imena].filter((i) => !pracena.has(`${id}|${i}`));
    if (pracena.has(`${id}|${SVE}`) || nova.length === 0) continue;
    nova.forEach((i) => pracena.add(`${id}|${i}`));
    vidjeno.add(id);
    if (!cijeli) {
      // Through a re-export only the names asked for go on.
      for (const izjava of c.izjave) {
        if (izjava.sve === SVE) {
          // `export *` passes on only the names the target has.
          const imaju = cvor(izjava.cilj)?.izvozi;
          const dalje = nova.filter((i) => imaju?.has(i));
          if (dalje.length > 0) red.push({ id: izjava.cilj, imena: new Set(dalje) });
        }
        else if (izjava.sve !== null) {
          if (nova.includes(izjava.sve)) red.push({ id: izjava.cilj, imena: new Set([SVE]) });
        } else {
          const trazena = new Set(izjava.imena.filter((i) => nova.includes(i.kao)).map((i) => i.izvorno));
          if (trazena.size > 0) red.push({ id: izjava.cilj, imena: trazena });
        }
      }
      continue;
    }
    for (const uvoz of c.uvozi) {
      const cilj = cvor(uvoz);
      if (!cilj?.prosljeduje) {
        red.push({ id: uvoz, imena: new Set([SVE]) });
        continue;
      }
      // The names this module takes from the re-exporting one; all, where it cannot tell.
      const izjave = c.izjave.filter((i) => i.cilj === uvoz);
      const imenaOd = new Set<string>();
      for (const i of izjave) {
        if (i.sve !== null) imenaOd.add(SVE);
        i.imena.forEach((x) => imenaOd.add(x.izvorno));
      }
      red.push({ id: uvoz, imena: izjave.length === 0 ? new Set([SVE]) : imenaOd });
    }
  }
  return vidjeno;
}

/**
 * Chunk groups for the guest's path: each layer's own modules (what it loads statically, less
 * what the app's entry and the earlier layers already bring) in one file of its own, so a guest's
 * phone fetches the entry and one file per layer. What the entry loads stays in the entry; what
 * staff screens share among themselves goes to one chunk of their own, never to the guest's.
 */
export function slojeviGosta(ulaz: string, slojevi: readonly { ime: string; korijen: string }[], zajednicko: RegExp) {
  // Worked out once per build (the plugin forgets it when a build starts).
  let izracun: { ulaz: Set<string>; sloj: Map<string, string> } | null = null;
  const raspored = (graf: Graf) => {
    if (izracun) return izracun;
    const vec = staticniUvozi(graf, [ulaz]);
    const r: { ulaz: Set<string>; sloj: Map<string, string> } = { ulaz: new Set(vec), sloj: new Map() };
    for (const sloj of slojevi) {
      for (const id of staticniUvozi(graf, [sloj.korijen])) {
        if (vec.has(id)) continue;
        vec.add(id);
        r.sloj.set(id, sloj.ime);
      }
    }
    izracun = r;
    return r;
  };
  // Rolldown's runtime and Vite's preload helper, which every chunk needs, come with the entry's code.
  const uOsnovi = (id: string, r: { ulaz: Set<string> }) => id !== ulaz && (r.ulaz.has(id) || /rolldown[\\/]runtime|preload-helper/.test(id));
  const plugin: Plugin = {
    name: 'kanteron-slojevi-gosta',
    apply: 'build',
    buildStart() {
      izracun = null;
    },
  };
  const groups = [
    { name: (id: string, graf: Graf) => (uOsnovi(id, raspored(graf)) ? 'osnova' : null), priority: 3, includeDependenciesRecursively: false },
    { name: (id: string, graf: Graf) => raspored(graf).sloj.get(id) ?? null, priority: 2, includeDependenciesRecursively: false },
    {
      name: (id: string, graf: Graf) => {
        const r = raspored(graf);
        return zajednicko.test(id) && !uOsnovi(id, r) && !r.sloj.has(id) ? 'zajednicko' : null;
      },
      minShareCount: 2,
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
  return { groups, plugin };
}
