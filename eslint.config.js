import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'android', 'node_modules', 'bench-results'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      reactHooks.configs.flat.recommended,
    ],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A caught failure is passed on as it came; wrapping it would hide its type.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // These components are being rewritten into hooks over observables; until then the
    // compiler-style findings in them are warnings, not failures.
    files: ['src/pages/details/*.tsx'],
    rules: {
      'react-hooks/refs': 'warn',
      'react-hooks/immutability': 'warn',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Kept last, so no block above can loosen it.
  ...importDirection(),
);

// ---------------------------------------------------------------------------------------
// The direction of imports inside src/, kept by no-restricted-imports. Layers, low to high:
//   1. utils/, startup/ and the plain modules at the top of src/ (settings, policy addresses,
//      the tab lock)
//   2. objects/ (the model)
//   3. animation/
//   4. navigation/
//   5. ui/ and the task row (CustomCheckboxTile)
//   6. platform/ and backup/
//   7. pages/
//   8. App and main
// A file imports its own layer and those below, never one above; production code never
// imports src/test/. A page reaches another page only through its entry component (the
// home page opens DetailPage); the pages at the top of pages/ take nothing from home/ or
// details/. Dynamic import() is not checked.
// ---------------------------------------------------------------------------------------
function importDirection() {
  const layers = [
    ['utils', 'startup', 'settings', 'policyAddresses', 'singleTab', 'tabChannel', 'activeTab'],
    ['objects'],
    ['animation'],
    ['navigation'],
    ['ui', 'CustomCheckboxTile'],
    ['platform', 'backup'],
    ['pages'],
    ['App', 'main'],
  ];
  const tests = ['**/*.test.ts', '**/*.test.tsx'];
  // An import of one of `names` (folders or modules at the top of src/), from anywhere in src/.
  const reaching = (names, message) => ({
    regex: `^(\\./|(\\.\\./)+)(${names.join('|')})(/|\\.tsx?$|$)`,
    message,
  });
  const testHelpers = reaching(['test'], 'src/test/ holds helpers for tests only.');
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  // Production files obey every pattern; tests may use the helpers in src/test/ as well.
  const both = (files, testFiles, patterns) => [
    { files, ignores: tests, rules: rule([...patterns, testHelpers]) },
    ...(patterns.length ? [{ files: testFiles, rules: rule(patterns) }] : []),
  ];
  const modules = (names, ext) => names.flatMap((n) => [`src/${n}/**/*${ext}`, `src/${n}${ext}`]);
  return layers.flatMap((layer, i) => {
    const above = layers.slice(i + 1).flat();
    const upward = above.length
      ? [reaching(above, `${layer.join(', ')} may not import a higher layer: ${above.join(', ')}.`)]
      : [];
    if (layer[0] !== 'pages') {
      return both(modules(layer, '.{ts,tsx}'), modules(layer, '.test.{ts,tsx}'), upward);
    }
    const page = (dir, regex, message) =>
      both(
        [`src/pages/${dir}*.{ts,tsx}`],
        [`src/pages/${dir}*.test.{ts,tsx}`],
        [...upward, { regex, message }],
      );
    return [
      ...page(
        'home/**/',
        '^\\.\\./details/(?!DetailPage$)',
        'home/ opens the list page only through DetailPage.',
      ),
      ...page('details/**/', '^\\.\\./home/', 'details/ may not import the home page.'),
      ...page(
        '',
        '^\\./(home|details)/',
        'The consent sheet and the policy links stand apart from the pages.',
      ),
    ];
  });
}
