import { NO_NETWORK_TOAST } from '../../core/page-operations';
import { useAppState } from '../../core/store';
import { platform } from '../../platform';

/**
 * The pull-down: the local books fetched again, and on the account shelf its list too. A connection lost anywhere in
 * it keeps the shelf shown as it is and a toast says the network is unavailable.
 */
export async function refreshShelf(): Promise<void> {
  const store = useAppState();
  const loads = [store.updateBookShelfList()];
  if (store.readBookConfig.shelfType === 1) loads.push(store.getBookShelfList());
  if ((await Promise.all(loads)).includes('offline')) platform().ui.toast(NO_NETWORK_TOAST);
}
