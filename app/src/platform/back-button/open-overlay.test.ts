/*
 * Runs `closeTopOverlay` against real Vant components mounted in the document, because it works
 * from rendered classes, inline styles and sibling order. The sheet's visibility lives in the
 * shared `shown` ref, which a click on the overlay or close icon sets to false through the popup's
 * update event. Tests flush pending promises after opening something, so that it is in the page
 * before they look for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Popup, closeDialog, closeToast, showConfirmDialog, showDialog, showToast } from 'vant';
import { closeTopOverlay } from './open-overlay';

const shown = ref(false);
let wrapper: VueWrapper | undefined;

/** A page with one bottom sheet, as the pages hold their pickers and share panels. */
async function mountSheet(options: { closeable?: boolean; overlay?: boolean } = {}, pageBeneath = false): Promise<void> {
  shown.value = true;
  // Called inside the render function, so that reading `shown` there makes the sheet render again
  // when the ref changes.
  const sheet = () =>
    h(Popup, {
      show: shown.value,
      position: 'bottom',
      ...options,
      'onUpdate:show': (next: boolean) => (shown.value = next),
    });
  wrapper = mount(
    defineComponent({
      // A page beneath the top one is inert, as the navigator leaves it.
      setup: () => () => h('section', { inert: pageBeneath }, [sheet()]),
    }),
    // Real transitions, so that the overlay sits beside its popup as in the app.
    { attachTo: document.body, global: { stubs: { transition: false } } },
  );
  await flushPromises();
}

afterEach(async () => {
  // Unmounting removes only the mounted sheet; dialogs and toasts opened by function belong to
  // Vant, so they are closed separately or they would leak into the next test.
  wrapper?.unmount();
  wrapper = undefined;
  closeDialog();
  closeToast(true);
  await flushPromises();
});

describe('closeTopOverlay', () => {
  it('finds nothing to close when no popup is open, nor when only a toast shows', async () => {
    expect(closeTopOverlay(document)).toBe(false);
    showToast('已复制');
    await flushPromises();
    expect(closeTopOverlay(document)).toBe(false);
  });

  // The first row has an overlay beside the popup to click; the second has none, so the search
  // falls through to the close icon.
  it.each([
    { by: 'its overlay', options: {} },
    { by: 'its close icon', options: { overlay: false, closeable: true } },
  ])('closes an open sheet by $by', async ({ options }) => {
    await mountSheet(options);
    expect(closeTopOverlay(document)).toBe(true);
    await flushPromises();
    expect(shown.value).toBe(false);
  });

  it('leaves alone a sheet left open on a page beneath the top one', async () => {
    await mountSheet({}, true);
    expect(closeTopOverlay(document)).toBe(false);
    expect(shown.value).toBe(true);
  });

  it('cancels a confirm dialog opened over a sheet, and leaves the sheet open', async () => {
    await mountSheet();
    // Vant rejects the promise on cancel, so both endings are mapped to words the test can
    // compare.
    const answer = showConfirmDialog({ title: '提示', message: '确定删除吗？' }).then(
      () => 'confirm',
      () => 'cancel',
    );
    await flushPromises();
    expect(closeTopOverlay(document)).toBe(true);
    expect(await answer).toBe('cancel');
    expect(shown.value).toBe(true);
  });

  it('closes an alert by its only button', async () => {
    // An alert has no cancel button to click, so the confirm button is used and the promise
    // resolves.
    const closed = showDialog({ message: '操作成功' });
    await flushPromises();
    expect(closeTopOverlay(document)).toBe(true);
    await expect(closed).resolves.toBe('confirm');
  });
});
