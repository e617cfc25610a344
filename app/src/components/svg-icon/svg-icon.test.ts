/*
 * Checks the icon tables against each other and the component that draws them. The first suite
 * compares names across tables; the second mounts the component, waits for the lazily loaded
 * tables and reads the resulting SVG attributes. The module keeps loaded tables for the rest of
 * the run, so the later cases may start with them already present.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { authorIcons } from './author-icons';
import { authorWriteIcons } from './author-write-icons';
import { bbsIcons } from './bbs-icons';
import { bookIcons } from './book-icons';
import { commonIcons } from './common-icons';
import { editorIcons } from './editor-icons';
import { readIcons } from './read-icons';
import { rewardIcons } from './reward-icons';
import { shelfIcons } from './shelf-icons';
import { siteIcons } from './site-icons';
import { loadAreaIcons } from './icons';
import SvgIcon from './svg-icon.vue';

describe('icon tables', () => {
  it('give every icon its own name, so no area silently redraws another', () => {
    // `areaIcons` is built by spreading the tables into one object, where a later duplicate would
    // replace an earlier icon without any error. A name is reported when its first index differs
    // from its own position.
    const names = [commonIcons, bookIcons, shelfIcons, readIcons, siteIcons, authorWriteIcons, authorIcons, rewardIcons, bbsIcons, editorIcons].flatMap((table) => Object.keys(table));
    expect(names.filter((name, at) => names.indexOf(name) !== at)).toEqual([]);
  });
});

describe('svg-icon', () => {
  it('draws an icon of another area as soon as its table has arrived, at the given size', async () => {
    const icon = mount(SvgIcon, { props: { name: 'trash', size: 28, color: '#f25555' } });
    // Repeated calls share one pending import, so this waits for the same load that drawing the
    // icon needs; the flush then lets Vue render the new paths.
    await loadAreaIcons();
    await flushPromises();
    const svg = icon.find('svg');
    expect(svg.findAll('path').map((p) => p.attributes('d'))).toEqual([...shelfIcons.trash]);
    expect(svg.attributes('style')).toContain('calc(var(--rpx) * 28)');
    expect(svg.attributes('stroke')).toBe('#f25555');
  });

  it.each([
    { props: { name: 'moon' as const }, fill: 'none', stroke: '1.8' },
    { props: { name: 'moon' as const, filled: true }, fill: 'currentColor', stroke: '1.8' },
    { props: { name: 'star' as const, filled: true, color: '#fff' }, fill: '#fff', stroke: '1.8' },
    { props: { name: 'more-dots' as const }, fill: 'none', stroke: '3.2' },
  ])('paints $props.name with fill $fill and stroke width $stroke', ({ props, fill, stroke }) => {
    const svg = mount(SvgIcon, { props }).find('svg');
    expect(svg.attributes('fill')).toBe(fill);
    expect(svg.attributes('stroke-width')).toBe(stroke);
  });
});
