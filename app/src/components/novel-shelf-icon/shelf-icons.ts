/*
 * Builds one lookup of icon path data by merging the app's shared icons with those drawn for the
 * shelf and book lists, and derives the allowed names from the merged result.
 */
import { icons } from '../svg-icon/icons';

/** Line icons of the bookshelf and the account book lists, on the same 24×24 grid as the app's other icons. */
const shelfOnly = {
  list: ['M9 6.5h11', 'M9 12h11', 'M9 17.5h11', 'M4.5 6.5h.01', 'M4.5 12h.01', 'M4.5 17.5h.01'],
  grid: [
    'M5 4h4.5a1 1 0 0 1 1 1v4.5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Z',
    'M14.5 4H19a1 1 0 0 1 1 1v4.5a1 1 0 0 1-1 1h-4.5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Z',
    'M5 13.5h4.5a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-4.5a1 1 0 0 1 1-1Z',
    'M14.5 13.5H19a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1h-4.5a1 1 0 0 1-1-1v-4.5a1 1 0 0 1 1-1Z',
  ],
  cloud: ['M7.5 18.5a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18.4 9.6a4.5 4.5 0 0 1-.9 8.9Z'],
  phone: ['M8 3h8a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 16 21H8a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 8 3Z', 'M11 17.5h2'],
  manage: ['M4 7h9', 'M17 7h3', 'M15 5v4', 'M4 17h3', 'M11 17h9', 'M9 15v4'],
  download: ['M12 4v11', 'M7.5 10.5L12 15l4.5-4.5', 'M5 19.5h14'],
  trash: ['M4.5 6.5h15', 'M9.5 6.5V4.5h5v2', 'M6.5 6.5l.9 12.6a1.5 1.5 0 0 0 1.5 1.4h6.2a1.5 1.5 0 0 0 1.5-1.4l.9-12.6', 'M10 10.5v6', 'M14 10.5v6'],
  bookmark: ['M7 3.5h10a1 1 0 0 1 1 1v16l-6-4-6 4v-16a1 1 0 0 1 1-1Z'],
} as const;

/**
 * The later spread wins: a name present in both sets takes the drawing from `shelfOnly` here,
 * while `icons` itself stays unchanged.
 */
export const shelfIcons = { ...icons, ...shelfOnly };

/**
 * Follows the merged object, so a new entry in `shelfOnly` becomes a valid name without a second
 * edit.
 */
export type ShelfIconName = keyof typeof shelfIcons;
