/*
 * Checks two helpers of the browser build: reading a colour out of theme CSS, and reshaping the
 * logo for maskable icons. The real logo is used, so changing its background square fails here
 * too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeColour } from './pwa.ts';
import { maskableLogo } from './pwa-icons.ts';

/**
 * The dark block repeats `--bk-surface` to show that the search stops at the first closing brace.
 */
const theme = ':root {\n  --bk-surface: #fff;\n  --bk-bg: #f5f5f5;\n}\n[data-theme="dark"] {\n  --bk-surface: #1c1c1e;\n}\n';
const logo = readFileSync(join(import.meta.dirname, '..', 'public', 'static', 'logo.svg'), 'utf8');

describe('the web manifest from the project files', () => {
  it('takes the theme colours of the light set, and stops the build on a colour the theme lacks', () => {
    expect(themeColour(theme, 'bk-surface')).toBe('#fff');
    expect(() => themeColour(theme, 'bk-missing')).toThrow('--bk-missing');
  });

  it('draws the maskable icon on a full-bleed square with the art inside the safe circle, and refuses another logo', () => {
    const maskable = maskableLogo(logo);
    expect(maskable).toContain('<rect width="512" height="512" fill="url(#bg)"/>');
    expect(maskable).not.toContain('rx="116"');
    // The offset is 512 * (1 - 0.8) / 2, about 51.2; the pattern leaves room for floating-point
    // digits.
    expect(maskable).toMatch(/<g transform="translate\(51\.\d+ 51\.\d+\) scale\(0\.8\)">/);
    expect(() => maskableLogo('<svg xmlns="http://www.w3.org/2000/svg"/>')).toThrow('rounded background square');
  });
});
