import { computed, readonly, ref } from 'vue';
import { platform } from '../platform';
import type { ColorScheme } from '../platform/color-scheme/types';

/** How the app picks its colours: the system's scheme, or always light, or always dark. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

/** The choices in the order the settings page offers them, with their names. */
export const appearanceChoices: readonly { value: AppearanceChoice; name: string }[] = Object.freeze([
  { value: 'system', name: '跟随系统' },
  { value: 'light', name: '浅色' },
  { value: 'dark', name: '深色' },
]);

const STORAGE_KEY = 'appearance';

const choice = ref<AppearanceChoice>('system');
const systemScheme = ref<ColorScheme>('light');
let stopListening: (() => void) | undefined;

function isChoice(value: unknown): value is AppearanceChoice {
  return appearanceChoices.some((entry) => entry.value === value);
}

/** The scheme the app is painted in now. */
export const appScheme = computed<ColorScheme>(() => (choice.value === 'system' ? systemScheme.value : choice.value));

/** The reader's own choice, for the settings page. */
export const appearanceChoice = readonly(choice);

function paint(): void {
  platform().colorScheme.apply(appScheme.value);
}

/** Paints the app in the stored choice and follows the system from then on; called once before the first paint. */
export function startAppearance(): void {
  const { storage, colorScheme } = platform();
  const stored = storage.get(STORAGE_KEY);
  choice.value = isChoice(stored) ? stored : 'system';
  systemScheme.value = colorScheme.system();
  stopListening?.();
  stopListening = colorScheme.onSystemChange((scheme) => {
    systemScheme.value = scheme;
    paint();
  });
  paint();
}

/** Keeps the reader's choice and repaints at once. */
export function setAppearance(next: AppearanceChoice): void {
  choice.value = next;
  platform().storage.set(STORAGE_KEY, next);
  paint();
}
