/** Line icons of the reward panel and the supporters' card. */
export const rewardIcons = {
  gift: ['M4 9.5h16v3H4Z', 'M5.5 12.5V20h13v-7.5', 'M12 9.5V20', 'M12 9.5C10.5 6 7 5.5 7 7.8 7 9.2 9 9.5 12 9.5Z', 'M12 9.5c1.5-3.5 5-4 5-1.7 0 1.4-2 1.7-5 1.7Z'],
  coin: ['M12 3.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17Z', 'M9 8.5l3 3.5 3-3.5', 'M12 12v4.5', 'M9.5 13h5'],
  ticket: ['M3.5 7.5h17v3a1.5 1.5 0 0 0 0 3v3h-17v-3a1.5 1.5 0 0 0 0-3Z', 'M14.5 7.5v9'],
  heart: ['M12 19.5S4 14.8 4 9.3A3.8 3.8 0 0 1 12 7.6a3.8 3.8 0 0 1 8 1.7c0 5.5-8 10.2-8 10.2Z'],
} as const;
