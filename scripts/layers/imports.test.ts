/*
 * Checks how import specifiers are found in source text and turned into repository-relative paths,
 * with a fixed set of names in place of the file system.
 */
import { describe, expect, it } from 'vitest';
import { resolveSpecifier, scriptOf, specifiersOf } from './imports.js';

/**
 * Paths outside this set count as absent, which is how the moved.js row reaches its fallback: no
 * candidate exists, so .js becomes .ts.
 */
const files = new Set(['app/src/core/store/index.ts', 'app/src/components/a/a.vue', 'server/src/db/books.ts']);
const exists = (file: string) => files.has(file);

describe('reading imports', () => {
  it.each([
    ['app/src/pages/x/y.vue', '@/core/store', 'app/src/core/store/index.ts'],
    ['app/src/pages/x/y.vue', '../../components/a/a.vue', 'app/src/components/a/a.vue'],
    ['server/src/routes/novel.ts', '../db/books.js', 'server/src/db/books.ts'],
    ['server/src/routes/novel.ts', '../views/moved.js', 'server/src/views/moved.ts'],
    ['app/src/main.ts', '@boklund/contract', 'contract/src/index.ts'],
    ['app/src/main.ts', './styles/base.css?inline', 'app/src/styles/base.css'],
    ['app/src/main.ts', 'vue', undefined],
  ])('%s: %s is %s', (from, specifier, file) => {
    // The contract row returns before exists is asked, and the stylesheet row loses its ?inline
    // before the path is joined.
    expect(resolveSpecifier(from, specifier, exists)).toBe(file);
  });

  it('reads every script block of a .vue file, type-only, re-exported and dynamic imports included', () => {
    const vue = `<template><a href="./not-an-import.ts">x</a></template>
<script lang="ts">export * from './shared';</script>
<script setup lang="ts">import type { A } from '@/core/a';
const page = () => import('@/pages/b.vue');</script>`;
    expect(specifiersOf(scriptOf('x.vue', vue))).toEqual(['./shared', '@/core/a', '@/pages/b.vue']);
  });
});
