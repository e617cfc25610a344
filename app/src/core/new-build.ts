import type { SwitchToNewBuild } from '../platform/app-shell';
import { platform } from '../platform';

/** Offers the newer build that is ready; taking it reloads the app onto it, declining keeps the running one. */
export async function offerNewBuild(switchToIt: SwitchToNewBuild): Promise<void> {
  const confirmed = await platform().ui.modal({
    title: '发现新版本',
    content: '新版本已准备好，更新后将重新载入应用。',
    showCancel: true,
    cancelText: '稍后',
    confirmText: '立即更新',
  });
  if (confirmed) await switchToIt();
}
