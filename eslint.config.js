// The import boundaries of the app, checked by `npm run lint:imports` (part of `npm test`).
//
// Layers import only downwards: platform <- localdb <- app <- ui <- features. A feature is a
// top-level folder of src/ (each folder of src/workorder counts as one); it imports another
// feature only through a shared folder (SHARED_FOLDERS below), never a file inside another
// feature's folder. Only the screen registry and the entry point (main.tsx, App.tsx) see every
// feature. Test support (src/test, server/) is for tests.
import babelParser from '@babel/eslint-parser';
import boundaries from 'eslint-plugin-boundaries';

const LAYERS = {
  platform: [],
  localdb: ['platform'],
  app: ['platform', 'localdb'],
  ui: ['platform', 'localdb', 'app'],
  shared: ['platform', 'localdb', 'app', 'ui', 'shared'],
  feature: ['platform', 'localdb', 'app', 'ui', 'shared'],
};
const PRODUCT = ['platform', 'localdb', 'app', 'ui', 'shared', 'feature'];

// Shared folders: what several features build on. Other features may import them; they import
// no feature themselves.
const SHARED_FOLDERS = [
  'src/reference',
  'src/attachments',
  'src/sync',
  'src/workorder/progress/frame',
  'src/workorder/shared',
  'src/lists',
  'src/assetsearch',
  'src/lines',
];

const element = (type, pattern, capture) => ({ type, pattern, partialMatch: false, ...(capture ? { capture } : {}) });
const allowFrom = (from, types) => ({ from, allow: { to: { element: { types: { anyOf: types } } } } });

export default [
  { ignores: ['dist/**', 'node_modules/**', '.server-data/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parser: babelParser,
      parserOptions: { requireConfigFile: false, sourceType: 'module', babelOptions: { babelrc: false, configFile: false, presets: ['@babel/preset-typescript'] } },
    },
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'boundaries/include': ['src/**/*', 'server/**/*'],
      'boundaries/elements': [
        element('platform', 'src/platform'),
        element('localdb', 'src/localdb'),
        element('app', 'src/app'),
        element('ui', 'src/ui'),
        element('testkit', 'src/test'),
        ...SHARED_FOLDERS.map((folder) => element('shared', folder)),
        element('feature', 'src/workorder/*', ['name']),
        element('feature', 'src/*', ['name']),
        element('server', 'server'),
      ],
      'boundaries/files': [
        { category: 'root', pattern: ['src/main.tsx', 'src/app/App.tsx', 'src/app/screens.tsx'] },
        { category: 'test', pattern: ['src/**/*.test.ts', 'src/**/*.test.tsx'] },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        2,
        {
          default: 'disallow',
          policies: [
            ...Object.entries(LAYERS).filter(([, below]) => below.length > 0).map(([type, below]) => allowFrom({ element: { type } }, below)),
            allowFrom({ file: { categories: 'root' } }, PRODUCT),
            // Tests may use the test platform and the in-process stand-in server.
            allowFrom({ file: { categories: 'test' } }, ['testkit', 'server']),
            allowFrom({ element: { type: 'testkit' } }, [...PRODUCT, 'testkit', 'server']),
          ],
        },
      ],
    },
  },
];
