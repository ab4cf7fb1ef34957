const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A colour written out: #RGB to #RRGGBBAA, or rgb()/rgba(), alone or inside a longer text (a shadow, a page).
const colourPattern = '/#[0-9A-Fa-f]{3,8}\\b|rgba?\\(/';
const colourMessage =
  'Colours are roles in src/theme/colors.ts: name what the colour is for there and use `colors`.';

// Text on screen goes through AppText, which keeps Arabic right-aligned and right to left in the browser too.
const textMessage =
  'Use AppText (or InnerText) from screens/shared: bare text loses its direction on the web.';
const textThroughAppText = [
  { name: 'react-native-paper', importNames: ['Text'], message: textMessage },
  { name: 'react-native', importNames: ['Text'], message: textMessage },
];

// Screens and everything else above the core see AppState as AppStateView: its fields read-only, so that only
// its operations write them. The core, and the start-up that builds the object, know the class.
const stateThroughView = [
  {
    group: ['**/core/app_state'],
    importNames: ['AppState'],
    message: 'Screens take AppStateView: fields are written by the operations of AppState alone.',
  },
];

const restrictedImports = (paths, patterns) => ({ 'no-restricted-imports': ['error', { paths, patterns }] });

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*'] },
  {
    // In a cycle one module runs before the other has finished loading and sees its exports undefined.
    // Type-only imports are erased and do not count; packages cannot import us back, so they are not followed.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Screens draw with the roles of the theme, never a colour of their own, so that the look changes in one
    // place. Tests may write colours out: they check what is drawn. The table of generated schemes is colours.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/colors.ts', 'src/theme/theme_schemes.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourPattern}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${colourPattern}]`, message: colourMessage },
      ],
    },
  },
  // no-restricted-imports takes one set of lists per file, so each group of files below gets all that hold for it.
  { files: ['src/**/*.ts', 'src/**/*.tsx'], rules: restrictedImports(textThroughAppText, stateThroughView) },
  { files: ['src/core/**', 'src/root/main.tsx'], rules: restrictedImports(textThroughAppText, []) },
  { files: ['src/screens/shared/app_text.tsx'], rules: restrictedImports([], stateThroughView) },
  {
    // Start-up draws the screens, and the screens draw with the theme: root → screens → theme, never back, so
    // that the look can be worked on, and tested, without the start-up or a screen.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/theme',
              from: ['./src/root', './src/screens'],
              message: 'The theme imports no start-up and no screen.',
            },
            {
              target: './src/screens',
              from: './src/root',
              message: 'Screens import no start-up: the start-up imports them.',
            },
          ],
        },
      ],
    },
  },
  {
    // A promise nobody waits for loses its failure: await it, or say with `void` why it may run alone.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // jest.mock factories are hoisted above imports, so they must require what they use.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test-support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
