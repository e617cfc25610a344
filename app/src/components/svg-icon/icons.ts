import { shallowRef } from 'vue';
import type { areaIcons } from './area-icons';
import { commonIcons } from './common-icons';

/** Every line icon of the app, drawn on a 24×24 grid with round strokes; each area keeps its own table. */
export type IconName = keyof typeof commonIcons | keyof typeof areaIcons;

type Paths = readonly string[];

const loaded = shallowRef<Readonly<Record<string, Paths>> | null>(null);
let loading: Promise<void> | undefined;

/** Fetches the other areas' icons once; a failed fetch is tried again by the next icon that needs them. */
export function loadAreaIcons(): Promise<void> {
  loading ??= import('./area-icons').then(
    (module) => {
      loaded.value = module.areaIcons;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/**
 * The strokes of an icon. The first screen's icons come with the app; an icon of another area is empty until its
 * table has arrived, and drawn as soon as it has (the lookup is reactive).
 */
export function iconPaths(name: IconName): Paths {
  const paths = (commonIcons as Readonly<Record<string, Paths>>)[name] ?? loaded.value?.[name];
  if (!paths) void loadAreaIcons();
  return paths ?? [];
}
