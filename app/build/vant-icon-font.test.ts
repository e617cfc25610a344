/*
 * Tests moving an inline icon font out of CSS, first as plain string work and then through a real
 * Vite build. The string cases hand `moveInlineFont` a rule and a `place` callback, and check both
 * the bytes passed out and the CSS returned. The build case writes a small project to a temporary
 * folder, runs it with the `vantIconFont` plugin and inspects the output in memory. Both parts
 * share the sample bytes, their base64 text and the remote fallback below.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { moveInlineFont, vantIconFont } from './vant-icon-font';

/**
 * The font code compares and copies these bytes without parsing them, so eight are enough. Eight
 * bytes encode to twelve base64 characters ending in "=", so the padding is covered too.
 */
const font = Uint8Array.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 250]);
const base64 = Buffer.from(font).toString('base64');
const cdn = 'url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")';

describe('moveInlineFont', () => {
  it.each([
    ['minified', `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${base64})format("woff2"),${cdn}}`],
    ['quoted', `@font-face {\n  font-family: "vant-icon";\n  src: url("data:font/woff2;base64,${base64}") format("woff2"), ${cdn};\n  font-display: auto;\n}`],
  ])('points the %s rule at the placed file and drops the remote fallback', (_form, css) => {
    const placed: Uint8Array[] = [];
    // The rules on either side of the font rule show whether the replacement stays inside its own
    // braces.
    const moved = moveInlineFont(`.a{color:red}${css}.b{color:blue}`, 'vant-icon', (bytes) => {
      placed.push(bytes);
      return 'vant-icon-abc.woff2';
    });
    expect(placed).toEqual([Buffer.from(font)]);
    expect(moved).toContain('src:url("vant-icon-abc.woff2") format("woff2")');
    expect(moved).not.toMatch(/alicdn|base64/);
    expect(moved).toMatch(/^\.a\{color:red\}@font-face/);
    expect(moved).toMatch(/\}\.b\{color:blue\}$/);
  });

  it.each([
    ['another family', `@font-face{font-family:other;src:url(data:font/woff2;base64,${base64})format("woff2")}`],
    ['no inline woff2', '@font-face{font-family:vant-icon;src:url(./vant-icon.woff2)format("woff2")}'],
  ])('leaves a rule with %s alone', (_case, css) => {
    // A rule that was matched wrongly would come back with "unused" as its address, so equality
    // with the input proves that nothing was rewritten.
    expect(moveInlineFont(css, 'vant-icon', () => 'unused')).toBe(css);
  });
});

describe('vantIconFont in a build', () => {
  // Vite reads its input from disk, so the project needs a real folder; `afterAll` removes it even
  // when the test fails.
  const root = mkdtempSync(join(tmpdir(), 'icon-font-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('emits the font as a hashed asset that the built CSS addresses relatively', async () => {
    writeFileSync(join(root, 'icon.css'), `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${base64}) format("woff2"),${cdn}}.van-icon{font-family:vant-icon}`);
    writeFileSync(join(root, 'main.js'), "import './icon.css';\nexport const ready = true;\n");
    // With `write: false` the build returns its files instead of writing them, and `configFile:
    // false` keeps a config file from adding plugins or options. The cast picks the single-output
    // form from the several results `build` can return.
    const output = (await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [vantIconFont()],
      build: { write: false, lib: false, rollupOptions: { input: join(root, 'main.js') } },
    })) as Rollup.RollupOutput;
    const files = output.output;
    const fontFile = files.find((file) => file.fileName.endsWith('.woff2'));
    const cssFile = files.find((file) => file.fileName.endsWith('.css'));
    expect(fontFile?.fileName).toMatch(/^assets\/vant-icon-[\w-]{8}\.woff2$/);
    // If the file is missing or is not an asset, the left side is not a buffer and the comparison
    // fails.
    expect(fontFile?.type === 'asset' && Buffer.from(fontFile.source)).toEqual(Buffer.from(font));
    const css = cssFile?.type === 'asset' ? String(cssFile.source) : '';
    // The stylesheet lies in assets/ beside the font, so the relative address is the bare file
    // name: assets/vant-icon-12345678.woff2 is addressed as vant-icon-12345678.woff2.
    expect(css).toContain(`url("${fontFile?.fileName.slice('assets/'.length)}")`);
    expect(css).not.toMatch(/alicdn|base64/);
  });
});
