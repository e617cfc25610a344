import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

export interface FirstScreenFiles {
  scripts: string[];
  styles: string[];
}

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

function chunks(bundle: Rollup.OutputBundle): Chunk[] {
  return Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');
}

/**
 * The chunks (and their CSS, dependencies first) that the lazily loaded chunk of `moduleId` needs at once,
 * less what the entry already loads.
 */
export function firstScreenFiles(bundle: Rollup.OutputBundle, moduleId: string): FirstScreenFiles {
  const all = chunks(bundle);
  const byName = new Map(all.map((chunk) => [chunk.fileName, chunk]));
  const page = all.find((chunk) => chunk.facadeModuleId === moduleId);
  if (!page) throw new Error(`no chunk is built from ${moduleId}`);

  const loaded = new Set<string>();
  const load = (chunk: Chunk) => {
    if (loaded.has(chunk.fileName)) return;
    loaded.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) load(imported);
    }
  };
  for (const entry of all.filter((chunk) => chunk.isEntry)) load(entry);

  const files: FirstScreenFiles = { scripts: [], styles: [] };
  const visit = (chunk: Chunk) => {
    if (loaded.has(chunk.fileName)) return;
    loaded.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
    files.scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!files.styles.includes(css)) files.styles.push(css);
  };
  visit(page);
  return files;
}

/**
 * Lets index.html fetch the first screen's page chunk and its CSS alongside the entry, instead of only
 * after the entry has run and asked for the page.
 */
export function firstScreenPreload(pageFile: string): Plugin {
  let base = './';
  let moduleId = pageFile;
  return {
    name: 'boklund:first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      moduleId = resolve(config.root, pageFile);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const { scripts, styles } = firstScreenFiles(context.bundle, moduleId);
        const link = (rel: string, fileName: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + fileName },
          injectTo: 'head',
        });
        return [...scripts.map((file) => link('modulepreload', file)), ...styles.map((file) => link('stylesheet', file))];
      },
    },
  };
}
