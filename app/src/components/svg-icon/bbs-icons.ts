/** Line icons of the forum pages: boards, the post menu and the back-to-top button. */
export const bbsIcons = {
  board: ['M4.5 6.5A2 2 0 0 1 6.5 4.5h11a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H10l-4.5 3.5v-3.5h-1Z', 'M8.5 9h7', 'M8.5 12.5h4.5'],
  'to-top': ['M6 4.5h12', 'M12 20V9', 'M7.5 13.5L12 9l4.5 4.5'],
  review: ['M12 3.5l7 2.8v5.2c0 4.3-3 7.6-7 9-4-1.4-7-4.7-7-9V6.3Z', 'M8.8 12.2l2.3 2.3 4.2-4.5'],
  recommend: ['M12 20.5s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.9c0 5.6-7.5 10-7.5 10Z'],
  feature: ['M7 4.5h10l3 4.5-8 11-8-11Z', 'M4 9h16', 'M10 4.5L9 9l3 11 3-11-1-4.5'],
  reply: ['M4.5 12a7.5 7 0 1 1 3.6 6l-3.6 1.2 1.1-3.3A6.8 6.8 0 0 1 4.5 12Z', 'M9 11h6', 'M9 14h3.5'],
  moderator: ['M4.5 17.5L3.5 8l4.8 3.5L12 5l3.7 6.5L20.5 8l-1 9.5Z', 'M5 20.5h14'],
} as const;
