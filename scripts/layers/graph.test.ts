/*
 * Checks layerViolations against a small invented repository instead of the real sources. A
 * fixture of two stacks stands for the rules, and each table row gives a list of imports with the
 * reports expected from it. Nothing is read from disk: files exist only as paths, placed in a
 * layer by their prefix.
 */
import { describe, expect, it } from 'vitest';
import { layerViolations, type Import, type Stack } from './graph.js';

/** A small app: pages over widgets over a core, two sibling services, isolated handlers and a shared base. */
const base = { name: 'base', units: [{ path: 'x/src/base' }] };
/**
 * base is in both stacks, so its files have a depth in each: 3 in app and 1 in tools. Depths count
 * from 0 at the top.
 */
const fixture: Stack[] = [
  {
    name: 'app',
    layers: [
      { name: 'pages', units: [{ path: 'x/src/pages' }, { path: 'x/src/handlers', isolated: true }] },
      { name: 'widgets', units: [{ path: 'x/src/widgets', each: true }] },
      { name: 'services', units: [{ path: 'x/src/mail' }, { path: 'x/src/auth' }] },
      base,
    ],
  },
  { name: 'tools', layers: [{ name: 'tools', units: [{ path: 'y/src' }] }, base] },
];

/**
 * Covers the allowed kinds: down a layer, sideways without a way back, within one folder, and from
 * tools into the shared base. The vue import lies in no unit, so it is ignored.
 */
const clean: Import[] = [
  { from: 'x/src/pages/home.ts', to: 'x/src/widgets/card/card.vue' },
  { from: 'x/src/widgets/card/card.vue', to: 'x/src/widgets/badge/badge.vue' },
  { from: 'x/src/widgets/card/card.vue', to: 'x/src/widgets/card/look.ts' },
  { from: 'x/src/mail/send.ts', to: 'x/src/auth/token.ts' },
  { from: 'x/src/auth/token.ts', to: 'x/src/base/random.ts' },
  { from: 'y/src/run.ts', to: 'x/src/base/random.ts' },
  { from: 'x/src/pages/home.ts', to: 'node_modules/vue/index.js' },
];

describe('the layer check', () => {
  // For the upward row, base has depth 3 and services depth 2, so the target is higher. The
  // sibling row adds auth → mail to the clean mail → auth, and both edges are then reported, each
  // cycle starting from its own importing folder. In the last row the two files share no stack, so
  // depths are never compared.
  it.each<[string, Import[], string[]]>([
    ['a clean graph', clean, []],
    ['an upward import', [{ from: 'x/src/base/random.ts', to: 'x/src/mail/send.ts' }], ['x/src/base/random.ts → x/src/mail/send.ts (base is below services)']],
    [
      'a cycle between two sibling folders',
      [...clean, { from: 'x/src/auth/login.ts', to: 'x/src/mail/send.ts' }],
      [
        'x/src/auth/login.ts → x/src/mail/send.ts (closes a cycle auth → mail → auth)',
        'x/src/mail/send.ts → x/src/auth/token.ts (closes a cycle mail → auth → mail)',
      ],
    ],
    [
      'a cycle round three component folders',
      [
        { from: 'x/src/widgets/a/a.vue', to: 'x/src/widgets/b/b.vue' },
        { from: 'x/src/widgets/b/b.vue', to: 'x/src/widgets/c/c.vue' },
        { from: 'x/src/widgets/c/c.vue', to: 'x/src/widgets/a/pick.ts' },
      ],
      [
        'x/src/widgets/a/a.vue → x/src/widgets/b/b.vue (closes a cycle widgets/a → widgets/b → widgets/c → widgets/a)',
        'x/src/widgets/b/b.vue → x/src/widgets/c/c.vue (closes a cycle widgets/b → widgets/c → widgets/a → widgets/b)',
        'x/src/widgets/c/c.vue → x/src/widgets/a/pick.ts (closes a cycle widgets/c → widgets/a → widgets/b → widgets/c)',
      ],
    ],
    ['two files of an isolated folder', [{ from: 'x/src/handlers/a.ts', to: 'x/src/handlers/b.ts' }], ['x/src/handlers/a.ts → x/src/handlers/b.ts (files of handlers never import each other)']],
    ['an import into another stack', [{ from: 'x/src/pages/home.ts', to: 'y/src/run.ts' }], ['x/src/pages/home.ts → y/src/run.ts (app never imports from tools)']],
  ])('%s', (_, imports, expected) => {
    const found = layerViolations(fixture, imports).map((v) => `${v.file} → ${v.target} (${v.reason})`);
    // toEqual also compares order, so expected lists must follow the sorting by file and then
    // target.
    expect(found).toEqual(expected);
  });
});
