import { defineConfig, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { precompress, preloadGuestPath, sastavPrvogUcitavanja } from './vite.plugins.ts';

// The client is served by our own service at the site root; assets/ holds the files the screens
// address by path (logo, sound).
export default defineConfig(({ isSsrBuild }) => (isSsrBuild ? ssrConfig : clientConfig));

// The guest menu's server rendering (`vite build --ssr`): one bundle the service loads from
// dist-ssr/, with its packages inside, so it needs nothing of the sources at run time.
const ssrConfig = defineConfig({
  plugins: [react()],
  publicDir: false,
  ssr: { noExternal: true },
  build: {
    ssr: 'src/app/ssr.tsx',
    outDir: 'dist-ssr',
    emptyOutDir: true,
    rolldownOptions: { output: { entryFileNames: 'ssr.js' } },
  },
});

// A guest's first load: the menu screen, and the order dialog its first tap opens.
const GOST = { ulaz: resolve('src/app/main.tsx'), ekran: resolve('src/guest/JelovnikEkran.tsx'), narudzba: resolve('src/guest/NarudzbaDijalog.tsx') };
const GALERIJA = resolve('src/guest/JelovnikGalerija.tsx');
// What a guest opens later (the sheets and dialogs the menu loads with import(), and the message
// bar and tooltip the app loads on first use): one file for all of it. The gallery is a screen of
// its own and keeps its own file.
const KASNIJE_IZ = /[\\/]src[\\/](guest[\\/]|app[\\/](messenger|Savjet)\.tsx$)/;
const kasnije = (id: string, ctx: Rolldown.ChunkingContext) => id !== GALERIJA && (ctx.getModuleInfo(id)?.dynamicImporters.some((i) => KASNIJE_IZ.test(i)) ?? false);

// The bundler's own groups, highest priority first; each takes a module with what it imports
// (less what a group before it took), as tree-shaking left them, so MUI's re-exports count only
// where used. What the entry loads stays with it; what staff screens share goes to one chunk the
// guest never loads.
const GRUPE_GOSTA = [
  { name: 'osnova', tags: ['$initial' as const], test: (id: string) => id !== GOST.ulaz, priority: 5 },
  { name: 'jelovnik', test: (id: string) => id === GOST.ekran, priority: 4 },
  { name: 'narudzba', test: (id: string) => id === GOST.narudzba, priority: 3 },
  { name: (id: string, ctx: Rolldown.ChunkingContext) => (kasnije(id, ctx) ? 'gost-kasnije' : null), debugName: 'gost-kasnije', priority: 2 },
  { name: 'zajednicko', test: /node_modules|src[\\/](app|service|platform)[\\/]/, minShareCount: 2, priority: 1, includeDependenciesRecursively: false },
];

const clientConfig = defineConfig({
  plugins: [react(), preloadGuestPath([GOST.ekran, GOST.narudzba]), sastavPrvogUcitavanja([GOST.ekran, GOST.narudzba]), precompress()],
  publicDir: 'assets',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // Few, larger chunks: on a phone's slow network each extra file costs a round trip. The
        // guest's path is its own few files; staff screens share a chunk the guest never loads.
        codeSplitting: {
          groups: GRUPE_GOSTA,
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api.php': 'http://127.0.0.1:8080',
      '/print_menu.php': 'http://127.0.0.1:8080',
      '/print_qr.php': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
    },
  },
});
