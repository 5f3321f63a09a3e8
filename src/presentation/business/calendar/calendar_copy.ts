/**
 * The calendar's fixed Persian words and marks, which are part of the drawing rather than
 * messages: the refresh tooltip, the one-letter weekday heads of the week board and the joiners.
 */
export const CalendarCopy = {
  refreshTooltip: 'به\u200cروزرسانی',
  /** One letter per weekday, by ISO weekday number: index 0 is Monday, index 5 Saturday. */
  weekdayLetters: ['د', 'س', 'چ', 'پ', 'ج', 'ش', 'ی'],
  /** Between the parts of one line of a block or card. */
  partJoin: '، ',
  /** Before the number of appointments a week day could not draw. */
  overflowPrefix: '+',
} as const;
