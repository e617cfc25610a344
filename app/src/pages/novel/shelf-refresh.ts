import { carryOnApi } from '../../api/carry-on';
import { NetworkFailure } from '../../api/reading';
import { platform } from '../../platform';

/** The app's wording for a request that got no answer. */
export const NO_NETWORK_TOAST = '网络不给力，请稍后重试';

/** Whether the site answers at all, asked the way the launch asks it: without opening the network-failure page. */
async function siteAnswers(): Promise<boolean> {
  try {
    await carryOnApi.getAppInfo();
    return true;
  } catch (failure) {
    if (!(failure instanceof NetworkFailure)) throw failure;
    return false;
  }
}

/**
 * Runs a shelf refresh only when the site answers. Without a connection the shelf shown stays as it is and a toast
 * says so, rather than the refresh's own requests replacing the shelf by the network-failure page.
 */
export async function refreshWhenOnline(refresh: () => Promise<unknown>): Promise<void> {
  if (await siteAnswers()) await refresh();
  else platform().ui.toast(NO_NETWORK_TOAST);
}
