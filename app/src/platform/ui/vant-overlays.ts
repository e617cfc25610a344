import { createApp, h, nextTick, ref } from 'vue';
import { ActionSheet, showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
import './action-sheet.css';
import type { ActionSheetOptions, ModalOptions } from './types';

/** Dialogs and action sheets: loaded on first use, so the first screen carries neither their code nor their styles. */

/** Opens a Vant action sheet in its own little app and resolves the index chosen (-1 when dismissed). */
export function openActionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let chosen = -1;
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          class: 'bk-action-sheet',
          title: options.title,
          actions: options.items.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          onSelect: (_action: unknown, index: number) => {
            chosen = index;
          },
          'onUpdate:show': (next: boolean) => {
            show.value = next;
          },
          onClosed: () => {
            sheet.unmount();
            host.remove();
            resolve(chosen);
          },
        }),
    });
    sheet.mount(host);
  });
}

/** Vant names a dialog by `aria-labelledby` holding the title text itself, which names nothing: name it directly. */
function nameDialogs(): void {
  void nextTick(() => {
    for (const dialog of document.querySelectorAll('.van-dialog[aria-labelledby]')) {
      const title = dialog.getAttribute('aria-labelledby') ?? '';
      if (document.getElementById(title)) continue;
      dialog.removeAttribute('aria-labelledby');
      dialog.setAttribute('aria-label', title);
    }
  });
}

/** Shows a dialog; resolves true on confirm, false on cancel. */
export async function openModal(options: ModalOptions): Promise<boolean> {
  const common = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
  };
  if (options.showCancel === false) {
    const closed = showDialog(common);
    nameDialogs();
    await closed;
    return true;
  }
  const answered = showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' });
  nameDialogs();
  return answered.then(
    () => true,
    () => false,
  );
}
