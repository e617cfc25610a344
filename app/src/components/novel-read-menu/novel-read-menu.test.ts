/*
 * Drives the reader menu through its buttons and checks the panels, the reading settings in the
 * store and the events sent to the page. Each test starts with a new fake platform and a new Pinia
 * store, so saved settings do not leak between tests. The chapter sheet is looked up through the
 * document and the other parts through the wrapper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant from 'vant';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { useAppState } from '../../core/store';
import NovelReadMenu from './novel-read-menu.vue';

let fake: FakePlatform;

const chapterList = Array.from({ length: 5000 }, (_, at) => ({
  chapterId: String(at + 1),
  name: `第${at + 1}章`,
  isvip: at % 2 ? '1' : 0,
}));

/**
 * Attached to the real body because some tests search the whole document for the chapter sheet;
 * each test unmounts its menu at the end.
 */
function mountMenu(props: Partial<{ curIndex: number; shelfShow: boolean }> = {}): VueWrapper {
  return mount(NovelReadMenu, {
    props: { show: true, shelfShow: true, curIndex: 2, chapterList, ...props },
    global: { plugins: [Vant] },
    attachTo: document.body,
  });
}

/**
 * Finds a tool by its visible text. The day and night button changes its text with the theme, so
 * it has to be looked up again after each switch.
 */
const tool = (w: VueWrapper, text: string) => w.findAll('.read-menu__tool').find((b) => b.text().includes(text))!;

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
  document.body.innerHTML = '';
});

describe('reader menu', () => {
  it('keeps one panel open at a time: the chapter list closes the progress panel', async () => {
    const w = mountMenu();
    await tool(w, '进度').trigger('click');
    expect(w.find('.read-menu__progress').exists()).toBe(true);
    await tool(w, '设置').trigger('click');
    expect(w.find('.read-menu__progress').exists()).toBe(false);
    expect(w.find('.read-menu__settings').exists()).toBe(true);
    // Opens the progress panel again, so that the chapter list is seen to close a panel that was
    // really open.
    await tool(w, '进度').trigger('click');
    await tool(w, '目录').trigger('click');
    await flushPromises();
    expect(w.find('.read-menu__progress').exists()).toBe(false);
    expect(w.find('.read-menu__settings').exists()).toBe(false);
    expect(document.querySelector('.chapter-sheet')).not.toBeNull();
    w.unmount();
  });

  // The cases show the limits, 12 and 30: one step before a limit still moves, and a tap at the
  // limit leaves the size as it was.
  it.each([
    [22, 'A+', 23],
    [29, 'A+', 30],
    [30, 'A+', 30],
    [12, 'A-', 12],
    [13, 'A-', 12],
  ])('at size %i "%s" leaves size %i', async (size, button, after) => {
    const store = useAppState();
    store.setReadPageFontSize(size);
    const w = mountMenu();
    await tool(w, '设置').trigger('click');
    await w.find(button === 'A+' ? '.read-menu__size-up' : '.read-menu__size-down').trigger('click');
    expect(store.readBookConfig.fontsize).toBe(after);
    expect(w.find('.read-menu__size').text()).toBe(String(after));
    w.unmount();
  });

  it('night and back to the day theme that was on, remembered across a restart', async () => {
    const store = useAppState();
    // Starts from theme 2 and not 0, because 0 is also what is chosen when no day theme is
    // remembered and would prove nothing.
    store.setReadPageTheme(2);
    const w = mountMenu();
    await tool(w, '夜间').trigger('click');
    expect(store.readBookConfig.theme).toBe(4);
    expect(tool(w, '日间').exists()).toBe(true);
    w.unmount();

    // A new Pinia drops the state in memory while the fake platform and its storage stay, which
    // stands for a restart of the app.
    setActivePinia(createPinia());
    const restarted = mountMenu();
    await tool(restarted, '日间').trigger('click');
    expect(useAppState().readBookConfig.theme).toBe(2);
    restarted.unmount();
  });

  it('"日间" without a remembered day theme selects theme 0', async () => {
    // Stored before the menu is mounted, so the store reads it when it is first used: theme 4 is
    // on and no earlier day theme was saved.
    fake.storage.set('readBookConfig', { theme: 4, pageType: 'real', fontsize: 16, lineHeight: 15, fontFamily: '', shelfType: 0 });
    const w = mountMenu();
    await tool(w, '日间').trigger('click');
    expect(useAppState().readBookConfig.theme).toBe(0);
    w.unmount();
  });

  it('the progress slider shows the chapters passed while dragging and asks for the one released on', async () => {
    const w = mountMenu();
    await tool(w, '进度').trigger('click');
    // The slider's events are sent from the component directly, which separates moving the handle
    // from letting it go.
    const slider = w.findComponent({ name: 'van-slider' });
    slider.vm.$emit('update:modelValue', 40);
    await flushPromises();
    expect(w.find('.read-menu__chapter-title').text()).toBe('第41章');
    slider.vm.$emit('update:modelValue', 41);
    await flushPromises();
    expect(w.find('.read-menu__chapter-title').text()).toBe('第42章');
    // Dragging over 40 and 41 changes only the title. The chapter is asked for once, on release,
    // so passing over chapters loads none of them.
    expect(w.emitted('toChapter')).toBeUndefined();
    slider.vm.$emit('change', 41);
    expect(w.emitted('toChapter')).toEqual([[41]]);
    w.unmount();
  });

  it('the chapter sheet draws only rows near the view, marks the current one and labels free and paid rows', async () => {
    const w = mountMenu({ curIndex: 0 });
    await tool(w, '目录').trigger('click');
    await flushPromises();
    const rows = [...document.querySelectorAll('.chapter-sheet__row')];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(60);
    // With index 0 current, only the first row has the pin. Its isvip of 0 gives the free label,
    // and the "1" of the second row gives the paid one.
    expect(rows[0].querySelector('.chapter-sheet__pin svg')).not.toBeNull();
    expect(rows[1].querySelector('.chapter-sheet__pin svg')).toBeNull();
    expect(rows[0].querySelector('.chapter-sheet__label')?.textContent?.trim()).toBe('限时免费');
    expect(rows[1].querySelector('.chapter-sheet__label--paid')?.textContent?.trim()).toBe('收费章节');
    (rows[1] as HTMLElement).click();
    expect(w.emitted('toChapter')).toEqual([[1]]);
    w.unmount();
  });

  // Here shelfShow being true means the button is offered, not that the book is already on the
  // shelf.
  it('"加入书架" only while the book is not on the shelf', async () => {
    const w = mountMenu({ shelfShow: true });
    await w.find('.read-menu__shelf').trigger('click');
    expect(w.emitted('menuAddBookShelf')).toHaveLength(1);
    await w.setProps({ shelfShow: false });
    expect(w.find('.read-menu__shelf').exists()).toBe(false);
    w.unmount();
  });
});
