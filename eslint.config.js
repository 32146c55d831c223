// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Later entries override earlier ones, so prettier follows the Expo rules to switch off those that
// clash with formatting. An entry holding only ignores applies to the whole config. The import
// rule covers screens alone and blocks just the named touchables; other react-native imports stay
// allowed.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist-*/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      '.ci-work/**',
    ],
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
              ],
              message: 'Use Press from src/ui so taps share the scale and haptic feedback.',
            },
          ],
        },
      ],
    },
  },
]);
