/*
 * Checks the consent path of the service-worker shell without a browser worker: the fake register
 * function keeps the options it is given, so the test raises the waiting-build event itself and
 * sees when the update function runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createServiceWorkerAppShell, type RegisterServiceWorker } from './service-worker-app-shell';

function fakeRegister() {
  const update = vi.fn(async () => undefined);
  // Stays empty until the shell has loaded and called `register`, so `immediate()` turns from
  // undefined to false at registration, which the test waits for.
  let options: Parameters<RegisterServiceWorker>[0] = {};
  const register: RegisterServiceWorker = (given) => {
    options = given;
    return update;
  };
  return { register, update, needRefresh: () => options.onNeedRefresh?.(), immediate: () => options.immediate };
}

describe('the service-worker shell', () => {
  it('offers a waiting build and activates it, reloading the page, only when the offer is taken', async () => {
    const worker = fakeRegister();
    const onNewBuild = vi.fn();
    createServiceWorkerAppShell(async () => worker.register).register(onNewBuild);
    await vi.waitFor(() => expect(worker.immediate()).toBe(false));
    expect(onNewBuild).not.toHaveBeenCalled();

    worker.needRefresh();
    expect(onNewBuild).toHaveBeenCalledTimes(1);
    expect(worker.update).not.toHaveBeenCalled();
    await onNewBuild.mock.calls[0][0]();
    expect(worker.update).toHaveBeenCalledWith(true);
  });

});
