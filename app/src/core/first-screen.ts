import { ref, type Ref } from 'vue';
import { whenIdle } from '../platform/idle';
import { firstCoverLifted } from './loading-cover';

/** However long the first page waits for its data, later work waits no longer than this. */
const LONGEST_WAIT_MS = 5000;

/** The one wait of the app, however many parts ask for it. */
let firstScreen: Promise<void> | undefined;

/**
 * Resolves once the first page's loading cover has lifted (or after a while) and the browser then has a quiet moment,
 * for work the first screen does not need: it should not compete with the first page's requests, scripts and pictures.
 */
export function afterFirstScreen(): Promise<void> {
  firstScreen ??= Promise.race([firstCoverLifted(), new Promise<void>((done) => setTimeout(done, LONGEST_WAIT_MS))]).then(
    () => new Promise<void>((done) => whenIdle(() => done(), { timeoutMs: 1000 })),
  );
  return firstScreen;
}

let upOnce: Promise<void> | undefined;
const up = ref(false);

/** True once the first screen is up (as `afterFirstScreen` tells), for parts of a page that can wait for it. */
export function useFirstScreenUp(): Readonly<Ref<boolean>> {
  upOnce ??= afterFirstScreen().then(() => {
    up.value = true;
  });
  return up;
}
