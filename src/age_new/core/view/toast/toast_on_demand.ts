/**
 * The toasts of a first screen that shows none until a tap: the views load at the first
 * call, and calls made while they load run afterwards in the order they were made.
 */
import { overlayService, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';

type ToastApi = (typeof import('./toast'))['Toast'];
type Call = (toast: ToastApi) => void;

let views: ToastApi | null = null;
let waiting: Call[] | null = null;

function run(call: Call): void {
  if (views !== null) return call(views);
  if (waiting !== null) {
    waiting.push(call);
    return;
  }
  waiting = [call];
  import('./toast').then(
    (m) => {
      views = m.Toast;
      const calls = waiting ?? [];
      waiting = null;
      for (const c of calls) c(m.Toast);
    },
    (error: unknown) => {
      waiting = null;
      l.w('Toast', `提示加载失败: ${textForm(error)}`);
    },
  );
}

export const Toast = {
  show: (message: string): void => run((t) => t.show(message)),
  error: (message: string): void => run((t) => t.error(message)),
  success: (message: string): void => run((t) => t.success(message)),
  loading: (): void => run((t) => t.loading()),
  /** As the views' dismiss; with nothing of them loaded or loading it needs none of them. */
  dismiss: (): void => {
    if (views === null && waiting === null) void overlayService.dismiss();
    else run((t) => t.dismiss());
  },
};
