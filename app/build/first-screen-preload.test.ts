/*
 * Runs real Vite builds of a tiny site and checks which links the plugin adds to the built page.
 * The sources are written once to a temporary folder that both tests share, and each test builds
 * it with its own page name. Output stays in memory, so the assertions read the returned HTML and
 * chunk list and take file names from the chunks.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { firstScreenPreload } from './first-screen-preload';

/**
 * `core.js` is imported by the entry as well as `first.js`, so it lands in the entry chunk;
 * `shared.js` is imported by the two lazy pages alone, so it gets a chunk of its own.
 */
const sources = {
  'index.html': '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
  // The entry shares `core.js` with the pages and loads them lazily, as the app does.
  'main.js': "import { core } from './core.js';\nconst pages = { first: () => import('./first.js'), other: () => import('./other.js') };\npages[location.hash === '#other' ? 'other' : 'first']().then((page) => page.show(core));\n",
  'core.js': 'export const core = (text) => document.title = text;\n',
  'shared.js': "export const shared = (text) => text + ' of the site';\n",
  'first.js': "import './first.css';\nimport { core } from './core.js';\nimport { shared } from './shared.js';\nexport const show = () => core(shared('first'));\n",
  'first.css': '.first{color:red}\n',
  'other.js': "import './other.css';\nimport { shared } from './shared.js';\nexport const show = (core) => core(shared('other'));\n",
  'other.css': '.other{color:blue}\n',
};

async function builtHtml(root: string, page: string): Promise<{ html: string; chunks: Rollup.OutputChunk[] }> {
  // `configFile: false` makes the plugin under test the only one configured here.
  const output = (await build({
    root,
    base: './',
    logLevel: 'silent',
    configFile: false,
    plugins: [firstScreenPreload(page)],
    build: { write: false },
  })) as Rollup.RollupOutput;
  const html = output.output.find((file) => file.fileName === 'index.html');
  return {
    html: html?.type === 'asset' ? String(html.source) : '',
    chunks: output.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk'),
  };
}

describe('firstScreenPreload', () => {
  const root = mkdtempSync(join(tmpdir(), 'first-screen-'));
  beforeAll(() => {
    for (const [name, text] of Object.entries(sources)) writeFileSync(join(root, name), text);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("links the first page's chunks and CSS, not the entry's own chunks nor other pages", async () => {
    const { html, chunks } = await builtHtml(root, 'first.js');
    const fileOf = (name: string) => chunks.find((chunk) => chunk.facadeModuleId === join(root, name))?.fileName;
    const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\.\/([^"]+)">/g)].map((match) => match[1]);
    const styles = [...html.matchAll(/<link rel="stylesheet" crossorigin href="\.\/([^"]+)">/g)].map((match) => match[1]);

    // `shared.js` is neither an entry nor a dynamic import, so it is looked up by the modules a
    // chunk contains, not by its facade.
    const shared = chunks.find((chunk) => chunk.moduleIds.includes(join(root, 'shared.js')));
    // Order matters: a chunk is listed after its imports, so the shared chunk precedes the page.
    expect(preloaded).toEqual([shared?.fileName, fileOf('first.js')]);
    expect(styles).toHaveLength(1);
    expect(styles[0]).toMatch(/\.css$/);
    expect(html).not.toContain(fileOf('other.js'));
    // Confirms the premise: `first.js` imports `core.js`, yet its chunk is left out above because
    // the entry already loads it.
    expect(chunks.find((chunk) => chunk.isEntry)?.moduleIds).toContain(join(root, 'core.js'));
  });

  it('fails the build when the first page is not built', async () => {
    // No chunk has `missing.js` as its facade, so the error thrown while the HTML is transformed
    // rejects the whole build.
    await expect(builtHtml(root, 'missing.js')).rejects.toThrow(/missing\.js/);
  });
});
