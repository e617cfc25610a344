import type { ActionSheetOptions, ModalOptions, ToastOptions, UiPort } from './types';

type ToastModule = typeof import('./vant-toast');

export function createVantUi(): UiPort {
  // The loading indicator and toasts share Vant's one toast; a toast shown meanwhile replaces the indicator.
  let loadingOpen = false;
  let toastCode: Promise<ToastModule> | undefined;
  // The toast's code arrives with the first toast; calls made meanwhile keep their order.
  let queue: Promise<unknown> = Promise.resolve();
  const withToast = (work: (toast: ToastModule) => void) => {
    toastCode ??= import('./vant-toast');
    const code = toastCode;
    queue = queue.then(() => code).then(work, () => undefined);
  };
  return {
    toast(text, options: ToastOptions = {}) {
      loadingOpen = false;
      withToast((toast) => toast.openToast(text, options));
    },
    async modal(options: ModalOptions) {
      return (await import('./vant-overlays')).openModal(options);
    },
    showLoading(text) {
      loadingOpen = true;
      withToast((toast) => toast.openLoading(text ?? ''));
    },
    hideLoading() {
      if (loadingOpen) withToast((toast) => toast.closeToast());
      loadingOpen = false;
    },
    async actionSheet(options: ActionSheetOptions) {
      return (await import('./vant-overlays')).openActionSheet(options);
    },
  };
}
