export interface ToastOptions {
  /** "none" shows the text alone (the default). */
  icon?: 'none' | 'success' | 'error';
  durationMs?: number;
  /** "bottom" keeps the toast clear of the controls in the middle of the screen; the middle is the default. */
  position?: 'middle' | 'bottom';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface ActionSheetOptions {
  title?: string;
  items: string[];
  cancelText?: string;
}

export interface UiPort {
  toast(text: string, options?: ToastOptions): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(text?: string): void;
  hideLoading(): void;
  /** Resolves the index chosen, or -1 when dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
}
