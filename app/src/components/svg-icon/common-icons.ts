/** The app's general line icons: search, scanning, arrows and other page furniture. */
export const commonIcons = {
  search: ['M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13Z', 'M15.5 15.5L20 20'],
  scan: [
    'M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9',
    'M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9',
    'M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15',
    'M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15',
    'M7 12h10',
  ],
  speaker: ['M4 9.5h3l5-4v13l-5-4H4Z', 'M15.5 9a4 4 0 0 1 0 6', 'M18 6.5a7.5 7.5 0 0 1 0 11'],
  'arrow-right': ['M9 5.5L15.5 12L9 18.5'],
  reload: ['M19 12a7 7 0 1 1-2.05-4.95', 'M19.5 4.5v4h-4'],
  'more-dots': ['M5.5 12h.01', 'M12 12h.01', 'M18.5 12h.01'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
} as const;
