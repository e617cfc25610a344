import { nextTick } from 'vue';
import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import type { ActionSheetOptions, ModalOptions, ToastOptions, UiPort } from './types';

const toastType = { none: 'text', success: 'success', error: 'fail' } as const;

/** Vant draws a toast as a nameless dialog; it is a status message, read out without taking the focus. */
function announceToasts(): void {
  void nextTick(() => {
    for (const toast of document.querySelectorAll('.van-toast')) {
      toast.setAttribute('role', 'status');
      toast.setAttribute('aria-live', 'polite');
    }
  });
}

export function createVantUi(): UiPort {
  // The loading indicator and toasts share Vant's one toast; a toast shown meanwhile replaces the indicator.
  let loadingOpen = false;
  return {
    toast(text, options: ToastOptions = {}) {
      loadingOpen = false;
      showToast({ message: text, type: toastType[options.icon ?? 'none'], duration: options.durationMs ?? 1500, position: options.position ?? 'middle' });
      announceToasts();
    },
    async modal(options: ModalOptions) {
      return (await import('./vant-overlays')).openModal(options);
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
    async actionSheet(options: ActionSheetOptions) {
      return (await import('./vant-overlays')).openActionSheet(options);
    },
  };
}
