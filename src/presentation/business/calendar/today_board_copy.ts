/**
 * The today board's fixed Persian words, which belong to its panels rather than to the message
 * table: the four state panels, the loading label and the branch selector's label.
 */
export const TodayBoardCopy = {
  loadingTitle: 'در حال دریافت وضعیت شعبه…',
  loadingMessage: 'ظرفیت و وضعیت صندلی\u200cها در حال به\u200cروزرسانی است.',
  accessTitle: 'دسترسی کافی نیست',
  accessMessage: 'اجازهٔ دیدن وضعیت صندلی\u200cهای این شعبه را ندارید.',
  accessAction: 'بررسی دوباره دسترسی',
  failureTitle: 'وضعیت شعبه دریافت نشد',
  failureMessage: 'اتصال را بررسی کنید و دوباره امتحان کنید.',
  failureAction: 'تلاش دوباره',
  readyTitle: 'وضعیت صندلی\u200cها آمادهٔ دریافت است',
  readyMessage: 'وضعیت لحظه\u200cای ظرفیت شعبه را دریافت کنید.',
  readyAction: 'دریافت وضعیت صندلی\u200cها',
  /** What assistive technology reads for a panel's badge. */
  loadingLabel: 'در حال بارگذاری…',
  branchSelectorLabel: 'انتخاب شعبهٔ فعال برای نمایش ظرفیت',
  /** Between the parts of a tile's or a KPI's spoken label. */
  labelJoin: '، ',
  /** The initial of a customer without a name. */
  unknownInitial: '؟',
} as const;
