/** Line icons of the chapter editors and the writing tools. */
export const authorWriteIcons = {
  document: ['M6 3h8l4 4v14H6Z', 'M14 3v4h4', 'M9 12h6', 'M9 16h6'],
  'text-indent': ['M4 6h16', 'M10 10.5h10', 'M10 15h10', 'M4 19.5h16', 'M4 10l3 2.5L4 15'],
  'sect-gate': ['M3 6.5h18', 'M5 4l14 0', 'M6 6.5V21', 'M18 6.5V21', 'M6 11h12', 'M12 6.5V11', 'M3 21h18'],
  'name-card': [
    'M3 5.5h18v13H3Z', 'M9 9.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4Z', 'M6 16.5c.6-1.6 1.7-2.3 3-2.3s2.4.7 3 2.3',
    'M14.5 10h4', 'M14.5 13.5h3',
  ],
  'author-words': ['M4 5h16v11H10l-4 3.5V16H4Z', 'M8 9h8', 'M8 12.5h5'],
  toolbox: ['M3 9h18v11H3Z', 'M8.5 9V6a1.5 1.5 0 0 1 1.5-1.5h4A1.5 1.5 0 0 1 15.5 6v3', 'M3 13.5h18', 'M10.5 12v3h3v-3'],
  copy: ['M8 8h12v12H8Z', 'M16 8V4H4v12h4'],
} as const;
