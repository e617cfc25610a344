/*
 * Reads the app's styles, components and scripts from disk as plain text and checks them with
 * regular expressions, so no browser or CSS parser takes part. One helper lists files by ending,
 * the next cuts out their CSS, and two more narrow that to declaration values and then to colour
 * literals. The checks build lists of offenders, with file names where several files are searched,
 * and compare them with an empty list, so a failure names what to change.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = join(import.meta.dirname, '..');
const themeFile = join(import.meta.dirname, 'theme.css');

function sourceFiles(ending: RegExp): string[] {
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((path) => ending.test(path))
    .map((path) => join(srcDir, path));
}

/** The CSS of every style sheet and every component's <style> blocks, keyed by file; the theme file left out. */
function styleSheets(): [string, string][] {
  return sourceFiles(/\.(css|vue)$/)
    .filter((file) => file !== themeFile)
    .map((file): [string, string] => {
      const text = readFileSync(file, 'utf8');
      // A component may have several style blocks. Its script and template are dropped, since an
      // object key there would read as a declaration.
      const css = file.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
      return [relative(srcDir, file), css];
    });
}

/** Declaration values ("color: #333") of a piece of CSS; selectors such as `a:hover` are not values. */
function declarationValues(css: string): string[] {
  // A value has to run up to ";" or "}". In "a:hover { color: #333 }" the text after "a:" meets
  // "{" first and is passed over, while "#333 " is kept without a closing semicolon.
  return [...css.matchAll(/[\w-]+\s*:\s*([^;{}]*)(?=[;}])/g)].map((m) => m[1]);
}

/** A colour literal a theme would set: a hex value, or an rgb()/rgba() whose channels are not one grey. */
function themeColourLiterals(value: string): string[] {
  const hex = value.match(/#[0-9a-f]{3,8}\b/gi) ?? [];
  // The channels are compared as text: rgba(0, 0, 0, 0.5) passes, rgba(255, 0, 0, 0.5) is
  // reported.
  const tinted = [...value.matchAll(/rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)[^)]*\)/g)]
    .filter(([, r, g, b]) => r !== g || g !== b)
    .map((m) => m[0]);
  return [...hex, ...tinted];
}

describe('theme variables', () => {
  it('no style outside the theme file writes a colour of its own', () => {
    const found = styleSheets().flatMap(([file, css]) =>
      declarationValues(css).flatMap(themeColourLiterals).map((literal) => `${file}: ${literal}`));
    expect(found).toEqual([]);
  });

  it('every --bk- variable the app uses is defined in the theme file', () => {
    const defined = new Set([...readFileSync(themeFile, 'utf8').matchAll(/(--bk-[\w-]+)\s*:/g)].map((m) => m[1]));
    const used = sourceFiles(/\.(css|vue|ts)$/)
      .filter((file) => !file.endsWith('.test.ts'))
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/var\((--bk-[\w-]+)/g)].map((m) => `${relative(srcDir, file)}: ${m[1]}`));
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((use) => !defined.has(use.split(': ')[1]))).toEqual([]);
  });

  it('every colour of the light set has a value in the dark set', () => {
    const css = readFileSync(themeFile, 'utf8');
    // A block that is not found gives an empty set: for the light set the count below fails, for
    // the dark set each colour is reported.
    const names = (block: string | undefined) => new Set([...(block ?? '').matchAll(/(--bk-[\w-]+)\s*:/g)].map((m) => m[1]));
    const light = names(css.match(/:root\s*\{([^}]*)\}/)?.[1]);
    const dark = names(css.match(/\[data-theme="dark"\]\s*\{([^}]*)\}/)?.[1]);
    const colours = [...light].filter((name) => !name.startsWith('--bk-radius-'));
    expect(colours.length).toBeGreaterThan(100);
    expect(colours.filter((name) => !dark.has(name))).toEqual([]);
  });
});
