/**
 * The calendar's fixed Persian words, which are part of the drawing rather than messages: the
 * refresh tooltip, the one-letter weekday heads of the week board, and the texts of the
 * calendar's loading and ready panels.
 */
export const CalendarCopy = {
  refreshTooltip: 'به\u200cروزرسانی',
  /** One letter per weekday, by ISO weekday number: index 0 is Monday, index 5 Saturday. */
  weekdayLetters: ['د', 'س', 'چ', 'پ', 'ج', 'ش', 'ی'],
  /** Between the parts of one line of a block or card. */
  partJoin: '، ',
  /** Before the number of appointments a week day could not draw. */
  overflowPrefix: '+',
  /** The panel of a visible calendar load. */
  loadingTitle: 'در حال به\u200cروزرسانی تقویم…',
  loadingMessage: 'آخرین برنامه و وضعیت نوبت\u200cهای شعبه در حال دریافت است.',
  /** The panel before anything was loaded. */
  readyTitle: 'تقویم آمادهٔ دریافت است',
  readyMessage: 'برای دیدن برنامهٔ روزانه یا هفتگی، تقویم شعبه را دریافت کنید.',
  /** What assistive technology reads for the badge of a panel that is not loading. */
  loadingLabel: 'در حال بارگذاری…',
} as const;
