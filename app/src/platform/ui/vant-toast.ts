import { nextTick } from 'vue';
import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import type { ToastOptions } from './types';

/** Toasts and the loading indicator share Vant's one toast; loaded on first use, so the first screen does without it. */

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

export function openToast(text: string, options: ToastOptions): void {
  showToast({ message: text, type: toastType[options.icon ?? 'none'], duration: options.durationMs ?? 1500, position: options.position ?? 'middle' });
  announceToasts();
}

export function openLoading(text: string): void {
  showLoadingToast({ message: text, forbidClick: true, duration: 0 });
  announceToasts();
}

export { closeToast };
