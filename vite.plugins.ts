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
 * A guest launch (both `restoranId` and `stol` in the address) fetches the guest menu's code in
 * parallel with the app's own, instead of one round trip later.
 */
export function preloadGuestPath(entry = 'src/guest/JelovnikEkran.tsx'): Plugin {
  return {
    name: 'kanteron-preload-guest',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
        const start = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
        if (!start) return;
        const files = new Set<string>();
        const visit = (name: string) => {
          const c = chunks.find((x) => x.fileName === name);
          if (!c || files.has(c.fileName) || c.isEntry) return;
          files.add(c.fileName);
          c.imports.forEach(visit);
        };
        visit(start.fileName);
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
