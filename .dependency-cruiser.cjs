// Import rules for src/: one-way layers, no cycles, native modules only in src/platform/native/.
// Run with `npm run depcruise`.

/** Packages that reach native code; only src/platform/native/ may import them. */
const NATIVE_MODULES = [
  'expo-secure-store',
  'expo-notifications',
  'expo-image-picker',
  'expo-audio',
  'expo-file-system',
  'expo-sharing',
  'expo-linking',
  'expo-screen-orientation',
  'expo-constants',
  '@react-native-firebase/[^/]+',
  '@react-native-async-storage/[^/]+',
  '@react-native-community/netinfo',
  'react-native-blob-util',
  'react-native-pdf',
  'react-native-webview',
  '@react-native-community/datetimepicker',
];
// Matches both a resolved path (node_modules/expo-audio/build/...) and a bare name that did not
// resolve, so a missing package cannot slip past the rule.
const NATIVE_NAMES = NATIVE_MODULES.join('|');
const NATIVE_MODULE_PATH = `(^|/)node_modules/(${NATIVE_NAMES})(/|$)|^(${NATIVE_NAMES})(/|$)`;

/** The layer between pages and the platform. */
const MIDDLE =
  '^src/(widgets|model|models|repositories|helpers|routes)/|^src/master_config\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Modules form no import cycles. A cycle through a page read on its first opening ' +
        "(the route table's `import()`, which pages reach back to by the route names) " +
        'evaluates nothing when either side loads, and is allowed.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'platform-stays-below',
      comment: 'src/platform/ is the bottom layer: it imports nothing else from src/.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'middle-not-to-pages',
      comment:
        'Widgets, stores, records, repositories and helpers never import pages ' +
        '(src/routes/ builds the pages and may).',
      severity: 'error',
      from: { path: MIDDLE, pathNot: '^src/routes/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'nothing-to-main',
      comment:
        'src/main.tsx wires the app together; nothing inside src/ but tests and their helpers imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/testing/'] },
      to: { path: '^src/main\\.tsx?$' },
    },
    {
      name: 'native-modules-in-platform-native',
      comment:
        'Only src/platform/native/ imports native modules; everything else uses `platform` ' +
        '(the web build reaches them only through ../native files).',
      severity: 'error',
      from: { pathNot: '^src/platform/native/' },
      to: { path: NATIVE_MODULE_PATH },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count as well: a layer does not name the types of the layer above.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Metro's platform files: `./create` resolves to create.native.ts (or create.web.ts).
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
