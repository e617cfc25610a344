import { createApp, h, nextTick, ref } from 'vue';
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
import type { ActionSheetOptions, ModalOptions, ToastOptions, UiPort } from './types';

const toastType = { none: 'text', success: 'success', error: 'fail' } as const;

/** Opens a Vant action sheet in its own little app and resolves the index chosen (-1 when dismissed). */
function openActionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let chosen = -1;
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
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

/** Vant draws a toast as a nameless dialog; it is a status message, read out without taking the focus. */
function announceToasts(): void {
  void nextTick(() => {
    for (const toast of document.querySelectorAll('.van-toast')) {
      toast.setAttribute('role', 'status');
      toast.setAttribute('aria-live', 'polite');
    }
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

export function createVantUi(): UiPort {
  // The loading indicator and toasts share Vant's one toast; a toast shown meanwhile replaces the indicator.
  let loadingOpen = false;
  return {
    toast(text, options: ToastOptions = {}) {
      loadingOpen = false;
      showToast({ message: text, type: toastType[options.icon ?? 'none'], duration: options.durationMs ?? 1500 });
      announceToasts();
    },
    async modal(options: ModalOptions) {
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
    },
    showLoading(text) {
      loadingOpen = true;
      showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 });
      announceToasts();
    },
    hideLoading() {
      if (loadingOpen) closeToast();
      loadingOpen = false;
    },
    actionSheet: openActionSheet,
  };
}
