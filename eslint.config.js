// Expo's rules for React Native plus typescript-eslint's recommended set; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'node_modules/*',
      'packages/*/dist/*',
      'solver/dist/*',
      'packages/*/dist/*',
      'solver/.cache/*',
      'training-server/data/*',
      'training-server/dist/*',
      'coverage/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Server tests read untyped JSON replies.
    files: ['training-server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The app takes only types from the message schemas, so that its bundle carries no TypeBox.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['@corvane/api', 'typebox'].map((name) => ({
            name,
            allowTypeImports: true,
            message: 'Import types only (import type).',
          })),
        },
      ],
    },
  },
  {
    // Colours and typefaces come from the token table, so each is defined once.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/tokens.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
          message: 'Use a colour from src/theme/tokens (COLORS by role, or PALETTE).',
        },
        {
          selector: 'TemplateElement[value.raw=/#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\\b/i]',
          message: 'Use a colour from src/theme/tokens (COLORS by role, or PALETTE).',
        },
        {
          selector: 'Literal[value=/^\\s*(rgba?|hsla?)\\(/i]',
          message: 'Use a colour from src/theme/tokens (COLORS by role, or PALETTE).',
        },
        {
          selector: 'Property[key.name="fontFamily"] > Literal',
          message: 'Use a typeface from FONTS in src/theme/tokens.',
        },
        {
          selector: 'Literal[value=/^Inter-/]',
          message: 'Use a typeface from FONTS in src/theme/tokens.',
        },
      ],
    },
  },
  {
    // Screens reach platform services only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Alert'], message: 'Use src/platform/alerts.' },
            {
              name: '@expo/vector-icons',
              message: 'Import the icon set by its subpath, so only its font is bundled.',
            },
          ],
          patterns: [
            {
              group: [
                '@react-native-async-storage/*',
                'expo-device',
                'expo-application',
                'expo-localization',
                'expo-store-review',
                '@react-native-firebase/*',
                '@react-native-google-signin/*',
                'expo-apple-authentication',
                '@sentry/*',
                'posthog-react-native',
              ],
              message: 'Platform libraries are used only inside src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
