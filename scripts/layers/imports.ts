import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import ts from 'typescript';
import type { Import } from './graph.js';

/** Reads the imports of the app's, the server's and the contract's sources with the TypeScript compiler. */

const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g;

/** The code of a source file: a .vue file's `<script>` blocks, any other file whole. */
export function scriptOf(file: string, text: string): string {
  if (extname(file) !== '.vue') return text;
  return [...text.matchAll(SCRIPT_BLOCK)].map((match) => match[1]).join('\n');
}

/** Every module a piece of code names: static, type-only, re-exported and dynamic imports. */
export function specifiersOf(code: string): string[] {
  return ts.preProcessFile(code, true, true).importedFiles.map((imported) => imported.fileName);
}

const CANDIDATES = ['', '.ts', '.vue', '/index.ts'];

/**
 * The repository-relative file a specifier names, or undefined for another package. `@/…` is the app's
 * source folder and `@boklund/contract` the contract package. A file that is not there (yet) still counts
 * at the path it names.
 */
export function resolveSpecifier(from: string, specifier: string, exists: (file: string) => boolean): string | undefined {
  const bare = specifier.replace(/[?#].*$/, '');
  let base: string;
  if (bare === '@boklund/contract' || bare.startsWith('@boklund/contract/')) return 'contract/src/index.ts';
  if (bare.startsWith('@/')) base = posix.join('app/src', bare.slice(2));
  else if (bare.startsWith('.')) base = posix.join(posix.dirname(from), bare);
  else return undefined;
  const stem = base.replace(/\.js$/, '');
  for (const candidate of [...CANDIDATES.map((end) => base + end), ...CANDIDATES.map((end) => stem + end)]) {
    if (exists(candidate)) return candidate;
  }
  return bare.endsWith('.js') ? `${stem}.ts` : base;
}

function sourcesUnder(root: string, folder: string): string[] {
  const full = join(root, folder);
  if (!existsSync(full)) return [];
  return readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const path = posix.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesUnder(root, path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The imports of every source under the given folders (tests left out), as repository-relative files. */
export function readImports(root: string, folders: string[]): Import[] {
  const exists = (file: string) => statSync(join(root, file), { throwIfNoEntry: false })?.isFile() ?? false;
  return folders.flatMap((folder) =>
    sourcesUnder(root, folder).flatMap((file) =>
      specifiersOf(scriptOf(file, readFileSync(join(root, file), 'utf8')))
        .map((specifier) => resolveSpecifier(file, specifier, exists))
        .filter((to): to is string => to !== undefined)
        .map((to) => ({ from: file, to })),
    ),
  );
}
