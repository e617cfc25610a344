import { posix } from 'node:path';
import type { Plugin } from 'vite';

const fontFaceRule = /@font-face\s*\{[^}]*\}/g;
const inlineWoff2 = /url\(\s*(["']?)data:font\/woff2[^,]*;base64,([A-Za-z0-9+/=\s]+)\1\s*\)/;
// A src value runs to the next ; or } outside parentheses (inline data addresses contain ;).
const srcDeclaration = /(^|[{;])(\s*)src\s*:(?:\([^)]*\)|[^;}()])*/;

function isFamily(rule: string, family: string): boolean {
  const declared = /font-family\s*:\s*(["']?)([^;}"']+)\1/.exec(rule);
  return declared?.[2].trim() === family;
}

/**
 * Replaces the inline woff2 of a font family's @font-face rules by the address `place` gives for its bytes,
 * and drops every other source of those rules (remote fallbacks are never fetched).
 */
export function moveInlineFont(css: string, family: string, place: (font: Uint8Array) => string): string {
  return css.replace(fontFaceRule, (rule) => {
    if (!isFamily(rule, family)) return rule;
    const inline = inlineWoff2.exec(rule);
    if (!inline) return rule;
    const address = place(Buffer.from(inline[2].replace(/\s+/g, ''), 'base64'));
    return rule.replace(srcDeclaration, (_whole, start: string, space: string) => `${start}${space}src:url(${JSON.stringify(address)}) format("woff2")`);
  });
}

/**
 * Moves Vant's icon font out of the built CSS into its own hashed asset, so the browser fetches it only
 * when an icon is drawn, and removes the CDN fallback: the app talks only to its own server.
 */
export function vantIconFont(family = 'vant-icon'): Plugin {
  return {
    name: 'boklund:vant-icon-font',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        const moved = moveInlineFont(css, family, (font) => {
          const key = Buffer.from(font).toString('base64');
          let fileName = emitted.get(key);
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: `${family}.woff2`, source: font }));
            emitted.set(key, fileName);
          }
          return posix.relative(posix.dirname(asset.fileName), fileName);
        });
        if (moved !== css) asset.source = moved;
      }
    },
  };
}
