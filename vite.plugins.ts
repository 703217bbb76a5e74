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

/**
 * Writes `.vite/prvo-ucitavanje-gosta.json`: the files a guest at a table loads before the first tap
 * (the entry's own, and the guest path's that the page preloads), each with the source modules it
 * holds, so a test can tell what a guest downloads without a browser.
 */
export function sastavPrvogUcitavanja(moduli: readonly string[]): Plugin {
  let korijen = process.cwd();
  return {
    name: 'kanteron-sastav-gosta',
    apply: 'build',
    configResolved(c) {
      korijen = c.root;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
      const datoteke = new Set<string>();
      const posjeti = (ime: string) => {
        const c = chunks.find((x) => x.fileName === ime);
        if (!c || datoteke.has(ime)) return;
        datoteke.add(ime);
        c.imports.forEach(posjeti);
      };
      chunks.filter((c) => c.isEntry).forEach((c) => posjeti(c.fileName));
      for (const m of moduli) {
        const c = chunks.find((x) => x.moduleIds.includes(m));
        if (c) posjeti(c.fileName);
      }
      const sastav = Object.fromEntries(
        [...datoteke].map((ime) => {
          const c = chunks.find((x) => x.fileName === ime);
          const css = [...(c?.viteMetadata?.importedCss ?? [])];
          return [ime, { css, moduli: (c?.moduleIds ?? []).map((id) => (id.startsWith(korijen) ? id.slice(korijen.length + 1) : id)) }];
        }),
      );
      this.emitFile({ type: 'asset', fileName: '.vite/prvo-ucitavanje-gosta.json', source: JSON.stringify(sastav, null, 1) });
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
const UVOZ = /(?:^|[;\n])\s*(import|export)\s+([^;]*?)\s*from\s*["']([^"']+)["']/g;
const LOKALNI_IZVOZ = /(?:^|[;\n])\s*export\s*\{([^}]*)\}\s*(?=;|\n|$)/g;
// MUI's packages declare no side effects: what their modules re-export counts only where taken.
const PO_IMENIMA = /[\\/]node_modules[\\/]@mui[\\/]/;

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

interface Izjava {
  /** `export … from` passes names on; `import … from` brings them in for the module's own code. */
  prosljeduje: boolean;
  imena: { izvorno: string; kao: string }[];
  /** SVE for `*`, a name for `* as name`, null for a list. */
  sve: string | null;
  cilj: string;
}

interface Cvor {
  uvozi: readonly string[];
  izvozi: ReadonlySet<string>;
  poImenima: boolean;
  izjave: Izjava[];
}

/** What of a module the names asked of it take: everything, or those names only. */
const uzeto = (i: Izjava): Set<string> => (i.sve !== null ? new Set([SVE]) : new Set(i.imena.map((x) => x.izvorno)));

/**
 * The modules `korijeni` load before they run (static imports, not `import()`). Through MUI's
 * modules only the names taken are followed: their own imports always, their re-exports only for
 * a name someone takes, so one import of Box does not count the whole library.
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
      const izjave: Izjava[] = [];
      for (const [, rijec, klauzula, spec] of kod.matchAll(UVOZ)) {
        const cilj = m.importedIds.find((x) => oznacava(id, spec, x));
        if (cilj) izjave.push({ prosljeduje: rijec === 'export', ...imenaKlauzule(klauzula), cilj });
      }
      // A namespace imported only to be exported again (`import * as colors` … `export { colors }`).
      const lokalno = new Set([...kod.matchAll(LOKALNI_IZVOZ)].flatMap((x) => x[1].split(',').map((d) => d.trim().split(/\s+as\s+/)[0])));
      for (const i of izjave) if (!i.prosljeduje && i.sve !== null && i.sve !== SVE && lokalno.has(i.sve)) i.prosljeduje = true;
      c = { uvozi: m.importedIds, izvozi: new Set(m.exports), poImenima: PO_IMENIMA.test(id), izjave };
    }
    cvorovi.set(id, c);
    return c;
  };
  const vidjeno = new Set<string>();
  const pracena = new Set<string>();
  const red: { id: string; imena: ReadonlySet<string> }[] = korijeni.map((id) => ({ id, imena: new Set([SVE]) }));
  const dalje = (id: string, imena: ReadonlySet<string>) => {
    if (imena.size > 0) red.push({ id, imena: cvor(id)?.poImenima ? imena : new Set([SVE]) });
  };
  while (red.length > 0) {
    const { id, imena } = red.pop()!;
    const c = cvor(id);
    if (!c || pracena.has(`${id}|${SVE}`)) continue;
    const nova = imena.has(SVE) ? [SVE] : [...imena].filter((i) => !pracena.has(`${id}|${i}`));
    if (nova.length === 0) continue;
    const prviPut = !vidjeno.has(id);
    nova.forEach((i) => pracena.add(`${id}|${i}`));
    vidjeno.add(id);
    const sve = nova.includes(SVE);
    const obuhvaceni = new Set<string>();
    for (const izjava of c.izjave) {
      obuhvaceni.add(izjava.cilj);
      if (!izjava.prosljeduje) {
        // The module's own code: what it imports, once.
        if (prviPut) dalje(izjava.cilj, uzeto(izjava));
      } else if (sve) {
        dalje(izjava.cilj, uzeto(izjava));
      } else if (izjava.sve === SVE) {
        // `export *` passes on only the names the target has.
        const imaju = cvor(izjava.cilj)?.izvozi;
        dalje(izjava.cilj, new Set(nova.filter((i) => imaju?.has(i))));
      } else if (izjava.sve !== null) {
        if (nova.includes(izjava.sve)) dalje(izjava.cilj, new Set([SVE]));
      } else {
        dalje(izjava.cilj, new Set(izjava.imena.filter((i) => nova.includes(i.kao)).map((i) => i.izvorno)));
      }
    }
    // Imports the scan could not read (`import "x"`, CommonJS): all of them.
    if (prviPut) for (const uvoz of c.uvozi) if (!obuhvaceni.has(uvoz)) red.push({ id: uvoz, imena: new Set([SVE]) });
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
    { debugName: 'osnova', name: (id: string, graf: Graf) => (uOsnovi(id, raspored(graf)) ? 'osnova' : null), priority: 3, includeDependenciesRecursively: false },
    { debugName: 'slojevi gosta', name: (id: string, graf: Graf) => raspored(graf).sloj.get(id) ?? null, priority: 2, includeDependenciesRecursively: false },
    {
      debugName: 'zajednicko',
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
