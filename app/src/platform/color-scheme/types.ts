export type ColorScheme = 'light' | 'dark';

/** The system's light or dark preference, and painting the app in one of the two. */
export interface ColorSchemePort {
  /** The scheme the system asks for now. */
  system(): ColorScheme;
  /** Calls the listener whenever the system's scheme changes; returns the function that stops listening. */
  onSystemChange(listener: (scheme: ColorScheme) => void): () => void;
  /** Paints the app: the theme's colour set, Vant's own set and the browser's form controls and bars. */
  apply(scheme: ColorScheme): void;
}
