import { platform } from '../platform';

/**
 * Shows the blocking loading indicator while `task` runs and hides it when the task settles, thrown errors included.
 * A task that never settles keeps it: the call is still open, and unlocking the page under it would invite a second
 * tap. The request layer's never-settling failures end on the error page, which takes the indicator down itself.
 */
export async function withLoading<T>(title: string | undefined, task: () => Promise<T>): Promise<T> {
  const { ui } = platform();
  ui.showLoading(title);
  try {
    return await task();
  } finally {
    ui.hideLoading();
  }
}
