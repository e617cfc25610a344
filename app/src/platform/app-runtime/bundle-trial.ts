/** An installed web bundle: the cache holding its files and the version code it was sealed with. */
export interface InstalledBundle {
  cache: string;
  versionCode: number;
}

/**
 * Which bundles the browser build runs: `current` has reported itself ready once; `trial` is the newest installed,
 * on probation from its first start (`startedAt`, ms) until it reports ready.
 */
export interface BundleState {
  current: InstalledBundle | null;
  trial: (InstalledBundle & { startedAt: number | null }) | null;
}

export const NO_BUNDLES: BundleState = { current: null, trial: null };

/** A new bundle that has not reported ready this long after its first start is rolled back. */
export const READY_WITHIN_MS = 10_000;

/** The next state, and the caches no bundle of it uses any more. */
export interface BundleStep {
  state: BundleState;
  drop: string[];
}

const bundleOf = ({ cache, versionCode }: InstalledBundle): InstalledBundle => ({ cache, versionCode });

const cachesOf = (state: BundleState): string[] => [state.current?.cache, state.trial?.cache].filter((name): name is string => !!name);

function step(before: BundleState, state: BundleState): BundleStep {
  const kept = new Set(cachesOf(state));
  return { state, drop: cachesOf(before).filter((name) => !kept.has(name)) };
}

/** Puts a newly installed bundle on probation; a trial not yet started gives way to it. */
export function stageBundle(state: BundleState, bundle: InstalledBundle): BundleStep {
  return step(state, { current: state.current, trial: { ...bundle, startedAt: null } });
}

/**
 * A start of the app: the bundle to serve it from (null: the site's own build). A trial starts its probation and is
 * served until that runs out without a ready report; then it is dropped for the bundle before it. Bundles no newer
 * than the site's own build are dropped, since that build has overtaken them.
 */
export function startApp(state: BundleState, now: number, siteBuild: number): BundleStep & { serve: InstalledBundle | null } {
  const current = state.current && state.current.versionCode > siteBuild ? state.current : null;
  let trial = state.trial && state.trial.versionCode > siteBuild ? state.trial : null;
  if (trial && trial.startedAt !== null && now - trial.startedAt > READY_WITHIN_MS) trial = null;
  if (trial && trial.startedAt === null) trial = { ...trial, startedAt: now };
  const next = step(state, { current, trial });
  return { ...next, serve: trial ? bundleOf(trial) : current };
}

/** The bundle this start runs; with no start since it was installed, the trial still waits and `current` runs. */
export function runningBundle(state: BundleState): InstalledBundle | null {
  return state.trial && state.trial.startedAt !== null ? bundleOf(state.trial) : state.current;
}

/** The running start reported ready: a started trial becomes the current bundle. */
export function reportReady(state: BundleState): BundleStep {
  if (!state.trial || state.trial.startedAt === null) return { state, drop: [] };
  return step(state, { current: bundleOf(state.trial), trial: null });
}
