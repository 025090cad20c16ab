/*
 * Lints the TypeScript sources with the recommended typescript-eslint and React hooks rules, and
 * holds the app's layers apart through no-restricted-imports. Entries apply in order, and when two
 * that match a file set the same rule, the later options replace the earlier ones instead of
 * adding to them. The entries that restrict imports therefore cover separate folders: the screens
 * and what they draw with, the layers below, and the browser tests. In their lists, a path without
 * importNames bans the whole package, while one with importNames bans just those exports.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Screens and shared elements reach the device only through platform/.
const DEVICE_LIBRARIES = {
  paths: [
    { name: 'react-native', importNames: ['Alert', 'Linking', 'Clipboard', 'PermissionsAndroid', 'BackHandler'], message: 'Use the facility in platform/.' },
    { name: 'react-native', importNames: ['ActivityIndicator'], message: 'Use ui/common/BusyIndicator: a wait is named for screen readers.' },
    { name: 'react-native', importNames: ['Modal'], message: 'Use ui/common/Modal: it holds the window to the phone column on a tablet and, in the browser, takes the screen beneath out of reach.' },
    { name: '@react-native-async-storage/async-storage', message: 'Use platform storage.' },
    { name: 'react-native-bluetooth-classic', message: 'Use the printer facility in platform/.' },
    { name: 'react-native-webview', message: 'Use the web view facility in platform/.' },
    { name: 'expo-clipboard', message: 'Use the clipboard facility in platform/.' },
    { name: '@react-native-community/datetimepicker', message: 'Use the date dialog in platform/.' },
    { name: 're2js', message: 'Use platform/regex, which first loads what the phone engine lacks for it.' },
  ],
  patterns: [{ group: ['**/platform/*/*', '!**/platform/*/index', '**/platform/device*', '**/platform/fake*'], message: 'Import the platform contracts, not an implementation.' }],
};

/**
 * An ignores standing alone takes files out of linting altogether, while one beside files only
 * narrows its own entry. So a test under src/screens is spared the import ban but keeps the
 * general rules. With the platform patterns, '../platform/printer' may be imported and
 * '../platform/printer/android' may not.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'test-results/**', 'playwright-report/**', '**/*.js', '**/*.mjs'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$', '\\.webp$', '\\.ttf$'] }],
    },
  },
  {
    files: ['src/screens/**', 'src/ui/**', 'src/slip/**', 'src/app/**'],
    // The device's composition and the browser's drawing of its dialogs reach the implementations on purpose.
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/app/App.tsx', 'src/app/device.*', 'src/ui/device/**'],
    rules: { 'no-restricted-imports': ['error', DEVICE_LIBRARIES] },
  },
  {
    // Below the screens, too, RE2 comes only with what the phone's engine lacks for it.
    files: ['src/api/**', 'src/services/**', 'src/lists/**', 'src/platform/**'],
    ignores: ['src/platform/regex/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: 're2js', message: 'Use platform/regex, which first loads what the phone engine lacks for it.' }] }] },
  },
  {
    // Browser tests are not React; their `test` carries the run's clocks.
    files: ['e2e/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import `test` from './fixtures', which sets the run's clocks." }] },
      ],
    },
  },
);
