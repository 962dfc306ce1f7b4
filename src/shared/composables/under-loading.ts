import type { Ui } from '../../platform/types';

export interface LoadingOptions {
  text?: string;
  /** Whether the indicator blocks touches; it does unless told otherwise. */
  mask?: boolean;
}

/**
 * Runs `call` under the loading indicator: shows it, makes the call, and hides it however the call
 * ends (answered, failed or thrown), before the caller's own steps read the outcome. The call's
 * result or failure is passed on unchanged; a failure needs nothing more than the hidden indicator,
 * so callers may end with `() => undefined`.
 */
export async function underLoading<T>(ui: Ui, call: () => Promise<T>, { text, mask = true }: LoadingOptions = {}): Promise<T> {
  ui.showLoading({ text, mask });
  try {
    return await call();
  } finally {
    ui.hideLoading();
  }
}
