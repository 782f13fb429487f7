import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';

// Every package the code imports must be declared in package.json: one that is only there because another
// package brought it along can vanish or change version under us at the next install.

const root = join(__dirname, '..');

const specifierPatterns = [
  /^\s*(?:import|export)\b[^;]*?\bfrom\s+['"]([^'"]+)['"]/gm,
  /^\s*import\s+['"]([^'"]+)['"]/gm,
  /\b(?:require|import|jest\.mock|jest\.requireActual|require\.resolve)\(\s*['"]([^'"]+)['"]/g,
];

/** The package a bare import names ("@scope/name/deep" → "@scope/name"), or null for a file or a built-in. */
export function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return builtinModules.includes(name) ? null : name;
}

/** The packages a source text imports. */
export function importedPackages(source: string): Set<string> {
  const found = new Set<string>();
  for (const pattern of specifierPatterns) {
    for (const match of source.matchAll(pattern)) {
      const name = packageOf(match[1]);
      if (name) found.add(name);
    }
  }
  return found;
}

function main() {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const declared = new Set([...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})]);
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '*.ts', '*.tsx', '*.js'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  const missing = new Map<string, string[]>();
  for (const file of files) {
    for (const name of importedPackages(readFileSync(join(root, file), 'utf8'))) {
      if (!declared.has(name)) missing.set(name, [...(missing.get(name) ?? []), file]);
    }
  }
  if (missing.size === 0) {
    console.log(`Dependencies: all ${files.length} files import only declared packages.`);
    return;
  }
  for (const [name, users] of missing) console.error(`Not in package.json: ${name} (imported by ${users.join(', ')})`);
  process.exit(1);
}

if (require.main === module) main();
