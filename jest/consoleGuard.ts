import { resolve } from 'node:path';
import { format } from 'node:util';
// Imported first so that its cleanup (the unmount after each test) runs before the check below, and
// what the unmount prints counts against the test too.
import '@testing-library/react-native';

// A passing run prints nothing but the runner's own lines: a line a test expects on the console is
// asserted by that test (`expectConsole`), and any other fails the test that printed it.

type Method = 'error' | 'warn' | 'log' | 'info' | 'debug';
const methods: Method[] = ['error', 'warn', 'log', 'info', 'debug'];

const projectRoot = resolve(__dirname, '..');
const deepImportNote = /^Deep imports from the 'react-native' package are deprecated .*Source: (\S+)/;

/**
 * Lines the SDKs print of themselves, which tell nothing of the app: the card reader SDK's log at level
 * "verbose", which the app asks for, and the payment SDKs' notes, as their files load, that they were
 * built with imports of React Native's inner files.
 */
function sdkLine(method: Method, text: string): boolean {
  if (method === 'log') return text.startsWith('[Stripe terminal]') || text.startsWith('[StripeTerminal:Logger]');
  const source = method === 'warn' ? deepImportNote.exec(text)?.[1] : undefined;
  return source !== undefined && !source.startsWith(projectRoot);
}

/** Where the app's own code stood when the line was printed: the frames outside node_modules. */
function callSite(): string {
  const frames = (new Error().stack ?? '').split('\n').filter((frame) => /^\s+at /.test(frame));
  const own = frames.filter((frame) => !frame.includes('node_modules') && !frame.includes('consoleGuard'));
  return own.slice(0, 4).join('\n');
}

type Expected = { method: Method; pattern: RegExp; seen: number };

const expected: Expected[] = [];
const unexpected: string[] = [];

for (const method of methods) {
  console[method] = (...args: unknown[]) => {
    const text = format(...args);
    if (sdkLine(method, text)) return;
    const match = expected.find((line) => line.method === method && line.pattern.test(text));
    if (match) match.seen += 1;
    else unexpected.push(`console.${method}: ${text.split('\n')[0]}\n${callSite()}`);
  };
}

/**
 * Declares that the running test makes the app (or an SDK under it) print a line matching `pattern`
 * with `console[method]`: such lines are kept off the output, and the test fails unless one came.
 */
export function expectConsole(method: Method, pattern: RegExp): void {
  expected.push({ method, pattern, seen: 0 });
}

function check(when: string) {
  const faults = unexpected.splice(0);
  for (const line of expected.splice(0)) {
    if (line.seen === 0) faults.push(`an expected console.${line.method} matching ${line.pattern} never came`);
  }
  if (faults.length > 0) throw new Error(`Console output ${when}:\n${faults.join('\n\n')}`);
}

afterEach(() => check('in this test'));
afterAll(() => check('after the last test of this file'));
