import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Subsystem folders never import each other: screens open other screens by name through app/.
const features = ['access', 'guest', 'waiter', 'kitchen', 'management', 'transfer'];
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

export default tseslint.config(
  { ignores: ['dist/**', 'dist-ssr/**', 'node_modules/**', 'data/**', '.tmp/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...featureRules,
);
