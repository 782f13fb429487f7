/*
 * Checks how an import specifier is reduced to its package name, and which packages are found in a
 * piece of source text.
 */
import { importedPackages, packageOf } from './checkDependencies';

// A scoped name keeps two segments and a plain one keeps the first; relative paths and Node's own
// modules, with or without "node:", belong to no package.
it.each([
  ['react-native', 'react-native'],
  ['@stripe/stripe-terminal-react-native', '@stripe/stripe-terminal-react-native'],
  ['zxing-wasm/reader/zxing_reader.wasm', 'zxing-wasm'],
  ['@expo/vector-icons/MaterialIcons', '@expo/vector-icons'],
  ['./request', null],
  ['../api/errors', null],
  ['node:fs', null],
  ['path', null],
])('%s belongs to %p', (specifier, name) => {
  expect(packageOf(specifier)).toBe(name);
});

it('finds static, side-effect, dynamic, required and mocked imports, across lines, but not quoted names in text', () => {
  // The last two lines are traps: one has "from" before a quoted word, the other a call with a
  // quoted name.
  const source = [
    "import {",
    "  a,",
    "} from 'one';",
    "import type { B } from '@scope/two/deep';",
    "export { c } from 'three';",
    "import 'four';",
    // Escaped quotes keep the dependency check itself from reading these as this file's imports.
    "const five = require(\'five\');",
    "jest.mock(\'six\', () => ({}));",
    "const seven = () => import(\'seven\');",
    "it('comes back from \"Authentication\"', () => undefined);",
    "navigate('Settings');",
  ].join('\n');
  expect([...importedPackages(source)].sort()).toEqual(['@scope/two', 'five', 'four', 'one', 'seven', 'six', 'three']);
});
