// Toasts, modal dialogs and the loading overlay, over the screen toolkit.
import { showToast as vantToast, showLoadingToast, showDialog, showConfirmDialog, allowMultipleToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './ui.css';

type ToastHandle = { close: () => void };

let multipleAllowed = false;
let loadingHandle: ToastHandle | null = null;
let messageHandle: ToastHandle | null = null;

function ensureMultiple() {
  // The loading overlay and message toasts are separate instances, so hiding the overlay
  // never erases a message shown just before it.
  if (!multipleAllowed) {
    allowMultipleToast(true);
    multipleAllowed = true;
  }
}

/** A toast without icon. */
export function showToast(title: string, duration = 1500): void {
  ensureMultiple();
  messageHandle?.close();
  messageHandle = vantToast({ message: String(title), duration, forbidClick: false, position: 'middle' });
}

/** A toast with the toolkit's success icon. */
export function showSuccess(title: string, duration = 1500): void {
  ensureMultiple();
  messageHandle?.close();
  messageHandle = vantToast({ type: 'success', message: String(title), duration, forbidClick: false, position: 'middle' });
}

export interface LoadingOptions {
  /** Leaves the screen below the overlay touchable (no mask). */
  touchable?: boolean;
  /** A light box, plain on a dark screen, where the toolkit's dark one would vanish. */
  onDark?: boolean;
}

const LIGHT_BOX = 'loading-light';

/** The loading overlay; it blocks touches until hidden, unless asked to leave them through. */
export function showLoading(title = '', opts: LoadingOptions = {}): void {
  ensureMultiple();
  loadingHandle?.close();
  const block = !opts.touchable;
  loadingHandle = showLoadingToast({ message: title, forbidClick: block, duration: 0, overlay: block, className: opts.onDark ? LIGHT_BOX : '' });
}

export function hideLoading(): void {
  loadingHandle?.close();
  loadingHandle = null;
}

export function isLoading(): boolean {
  return loadingHandle !== null;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** A modal dialog; the content is shown as text. Resolves with which button was tapped. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title ?? '',
    message: opts.content ?? '',
    allowHtml: false,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    messageAlign: 'left' as const,
  };
  try {
    if (opts.showCancel === false) await showDialog(base);
    else await showConfirmDialog(base);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
