import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { precompress, preloadGuestPath, sastavPrvogUcitavanja, slojeviGosta } from './vite.plugins.ts';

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
const GOST = { ekran: resolve('src/guest/JelovnikEkran.tsx'), narudzba: resolve('src/guest/NarudzbaDijalog.tsx') };
// What a guest loads later, on first open: one file for all of it, never the staff screens' chunk.
const GOST_KASNIJE = [
  'src/guest/CesteNapomene.tsx',
  'src/guest/KosaricaSheet.tsx',
  'src/guest/StatusNarudzbi.tsx',
  'src/guest/FilterDijalog.tsx',
  'src/guest/InfoDijalog.tsx',
  'src/guest/Krediti.tsx',
  'src/guest/SlanjeDijalog.tsx',
  'src/guest/JezikMeni.tsx',
  'src/guest/RacunDijalog.tsx',
  'src/app/PorukaTraka.tsx',
  'node_modules/@mui/material/Tooltip/index.mjs',
].map((f) => resolve(f));

const dijeljenje = slojeviGosta(
  resolve('src/app/main.tsx'),
  [
    { ime: 'jelovnik', korijen: GOST.ekran },
    { ime: 'narudzba', korijen: GOST.narudzba },
    ...GOST_KASNIJE.map((korijen) => ({ ime: 'gost-kasnije', korijen })),
  ],
  /node_modules|src[\\/](app|service|platform)[\\/]/,
);

const clientConfig = defineConfig({
  plugins: [react(), dijeljenje.plugin, preloadGuestPath([GOST.ekran, GOST.narudzba]), sastavPrvogUcitavanja([GOST.ekran, GOST.narudzba]), precompress()],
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
          groups: dijeljenje.groups,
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
