import type { ToastIcon, Ui } from '../../platform/types';
import type { ApiResponse } from '../../services/request';
import { underLoading } from './under-loading';

export interface SendFormSteps<T> {
  /** The loading text, if any, shown while the request runs. */
  loading?: string;
  /** The notice on success. */
  notice: string;
  icon?: ToastIcon;
  /** What follows a success, after the notice. */
  then(res: ApiResponse<T>): void;
  /** The form's draft, which a success ends. */
  draft?: { clear(): void };
}

/**
 * Sends a form's request under a masked loading indicator. A refusal shows the service's `msg`
 * and keeps the form; a failed call only hides the indicator.
 */
export function sendForm<T>(ui: Ui, send: () => Promise<ApiResponse<T>>, steps: SendFormSteps<T>): void {
  underLoading(ui, send, { text: steps.loading }).then(
    (res) => {
      if (res.code !== 0) {
        ui.toast(res.msg, { icon: 'none' });
        return;
      }
      ui.toast(steps.notice, { icon: steps.icon ?? 'none' });
      steps.draft?.clear();
      steps.then(res);
    },
    () => undefined,
  );
}
