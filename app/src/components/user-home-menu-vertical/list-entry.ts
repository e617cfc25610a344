/**
 * Describes one menu row: its label, one of two icons, and its target.
 */
export interface HomeListEntry {
  label: string;
  icon: 'warning' | 'gear';
  target: string;
}
