import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Subsystem folders never import each other: screens open other screens by name through app/.
const features = ['access', 'guest', 'waiter', 'kitchen', 'management', 'transfer'];
/**
 * For f = 'guest' the patterns cover access, waiter, kitchen, management and transfer. management
 * may import transfer, but not the other way round.
 */
const featureRules = features.map((f) => ({
  files: [`src/${f}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: features
          .filter((o) => o !== f && !(f === 'management' && o === 'transfer'))
          .map((o) => ({ group: [`**/${o}/*`, `../${o}`, `../${o}/*`], message: `${f}/ must not import ${o}/; open screens by name.` })),
      },
    ],
  },
}));

// Colours come from the theme: a colour value written anywhere else would drift from it.
const hexBoja = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
const porukaBoje = 'Write colours in src/app/boje.ts and read them from the theme (palette.kanteron, sx tokens).';
const colourRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/app/boje.ts', 'src/app/theme.ts', 'src/app/scheme.ts', 'src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[value=${hexBoja}]`, message: porukaBoje },
      { selector: `TemplateElement[value.raw=${hexBoja}]`, message: porukaBoje },
    ],
  },
};

// The rules both sides decide by run in the browser and on the service alike: nothing of either.
const rulesFolder = {
  files: ['rules/**/*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['node:*', 'fs', 'path', 'os', 'crypto', 'url', 'zlib', 'http', 'https', 'stream', 'buffer', 'process', 'child_process'], message: 'rules/ runs in the browser too: no Node modules.' },
          { group: ['react', 'react-*', '@mui/*', '@emotion/*', 'kysely', 'fastify', '@fastify/*', 'zod'], message: 'rules/ holds plain rules: no libraries of either side.' },
          { group: ['**/src/*', '**/server/*', '../*'], message: 'rules/ imports only rules/.' },
        ],
      },
    ],
    'no-restricted-globals': [
      'error',
      ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'fetch', 'HTMLElement', 'process', 'Buffer', 'require', '__dirname', 'global'].map((name) => ({
        name,
        message: 'rules/ runs in the browser and on the service: take what you need as an argument.',
      })),
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-ssr/**', 'node_modules/**', 'data/**', '.tmp/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A screen's reads name what they depend on like an effect does.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...featureRules,
  colourRules,
  rulesFolder,
);
