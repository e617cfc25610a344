/** Line icons of the book page and its panels, on the same 24×24 round-stroke grid as the app's other icons. */
export const bookIcons = {
  'thumbs-up': [
    'M7.5 10.5V20H4.5V10.5Z',
    'M7.5 10.5L11 3.5c1.6 0 2.6 1.1 2.3 2.7L12.8 9.5h5.4a2 2 0 0 1 2 2.4l-1.3 6.5A2 2 0 0 1 16.9 20H7.5',
  ],
  'arrow-down': ['M5.5 9L12 15.5L18.5 9'],
  catalogue: ['M9.5 6h10', 'M9.5 12h10', 'M9.5 18h10', 'M4.5 6h.01', 'M4.5 12h.01', 'M4.5 18h.01'],
  'shelf-add': [
    'M13 20H6.5A1.5 1.5 0 0 1 5 18.5v-13A1.5 1.5 0 0 1 6.5 4H17v8',
    'M8.5 8h5',
    'M18 15v6',
    'M15 18h6',
  ],
  'shelf-remove': ['M13 20H6.5A1.5 1.5 0 0 1 5 18.5v-13A1.5 1.5 0 0 1 6.5 4H17v8', 'M8.5 8h5', 'M15 18h6'],
  plus: ['M12 6v12', 'M6 12h12'],
  check: ['M6 12.5l4 4L18 8'],
  bell: ['M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z', 'M10 20.5a2 2 0 0 0 4 0'],
  flag: ['M5.5 21V3.5', 'M5.5 4h12l-2.8 4.2L17.5 12.5h-12'],
  share: [
    'M12 3.5v11',
    'M8 7.5l4-4 4 4',
    'M5.5 12.5v6A1.5 1.5 0 0 0 7 20h10a1.5 1.5 0 0 0 1.5-1.5v-6',
  ],
  star: ['M12 3.8l2.5 5.1 5.6.8-4 4 .9 5.6L12 16.6l-5 2.7.9-5.6-4-4 5.6-.8Z'],
  flame: [
    'M12 21a6 6 0 0 0 6-6c0-4.2-3-6.3-4.3-10.5C11.6 6.6 10.6 8.6 10.8 11c-1.1-.7-1.8-1.9-1.8-3.2C7 9.6 6 12.3 6 15a6 6 0 0 0 6 6Z',
  ],
  pen: ['M4.5 19.5l1-4.2L15.8 5a2 2 0 0 1 2.9 0l.3.3a2 2 0 0 1 0 2.9L8.7 18.5Z', 'M13.5 7.3l3.2 3.2'],
} as const;

/**
 * The names an icon may be asked for, taken from the keys above, so adding an entry there extends
 * this type and renaming one makes the places that use the old name fail type checking. Each name
 * stands for a list of path strings, even where one stroke is enough: "arrow-down" has one and
 * "catalogue" six, so code that draws an icon has to go through the whole list.
 */
export type BookIconName = keyof typeof bookIcons;
