/*
 * Holds what the notice layer shows as one reactive object and returns it beside the functions
 * that change it. Callers go through the functions, while the drawing side reads the state and
 * answers a dialog through the settle function stored in its entry. Toasts and system notices each
 * have a single slot emptied by a timer, the loading indicator stays until it is hidden, and
 * dialogs queue up in a list until answered.
 */
import { reactive } from 'vue';
import type { ModalOptions, ToastIcon, Ui } from '../types';

export interface ToastState {
  id: number;
  text: string;
  icon: ToastIcon;
}

/**
 * Every option is filled in before a dialog enters the state, so whatever draws it needs no
 * defaults of its own.
 */
export interface ModalState extends Required<Omit<ModalOptions, 'title'>> {
  id: number;
  title: string;
  settle: (answer: 'confirm' | 'cancel') => void;
}

/** What the notice layer draws; one toast at a time, one loading indicator, modals stacked. */
export interface UiState {
  toast: ToastState | null;
  /** `progress`: the share done in whole percent, once the indicator's work has told one. */
  loading: { text: string; mask: boolean; progress?: number } | null;
  modals: ModalState[];
  notice: ToastState | null;
}

const TOAST_MS = 1500;

/** The notices, loading indicator and dialogs, drawn by UiHost.vue from this state. */
export function createUi(): { ui: Ui; state: UiState } {
  const state = reactive<UiState>({ toast: null, loading: null, modals: [], notice: null });
  // One counter serves toasts, notices and dialogs, so an id is never shared between them.
  let seq = 0;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;

  const ui: Ui = {
    toast(text, options = {}) {
      // Without this, the timer of an earlier toast would keep running beside the new one.
      clearTimeout(toastTimer);
      const id = ++seq;
      state.toast = { id, text, icon: options.icon ?? 'none' };
      toastTimer = setTimeout(() => {
        if (state.toast?.id === id) state.toast = null;
      }, options.duration ?? TOAST_MS);
    },
    showLoading(options = {}) {
      // The whole object is replaced, so a call without progress drops the earlier figure. Calls
      // are not counted: one hideLoading ends the indicator however often it was shown.
      state.loading = { text: options.text ?? '', mask: options.mask ?? false, progress: options.progress };
    },
    hideLoading() {
      state.loading = null;
    },
    modal(options) {
      // The promise stays pending until settle is called; nothing here times a dialog out.
      return new Promise((resolve) => {
        const id = ++seq;
        state.modals.push({
          id,
          title: options.title ?? '',
          content: options.content,
          cancelText: options.cancelText ?? '取消',
          confirmText: options.confirmText ?? '确定',
          cancelColor: options.cancelColor ?? '#000000',
          confirmColor: options.confirmColor ?? '#2079FF',
          showCancel: options.showCancel ?? true,
          // The entry is looked up by id because its index shifts when dialogs before it close. A
          // second call finds no entry, and resolving again has no effect.
          settle(answer) {
            const at = state.modals.findIndex((m) => m.id === id);
            if (at >= 0) state.modals.splice(at, 1);
            resolve(answer);
          },
        });
      });
    },
    // Has its own slot and timer, so a notice and a toast can show together without replacing each
    // other.
    systemNotice(text) {
      clearTimeout(noticeTimer);
      const id = ++seq;
      state.notice = { id, text, icon: 'none' };
      noticeTimer = setTimeout(() => {
        if (state.notice?.id === id) state.notice = null;
      }, 2000);
    },
  };
  return { ui, state };
}
