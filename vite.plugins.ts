// Build steps for a fast first load on a weak phone connection.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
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
