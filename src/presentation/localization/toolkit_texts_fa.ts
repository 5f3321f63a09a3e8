/**
 * The texts of standard components (dialog buttons, month pager, back button, the map's zoom
 * buttons) in Persian.
 */
export interface ToolkitTexts {
  readonly ok: string;
  readonly cancel: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly back: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
  readonly close: string;
  /** The time picker's title and the names of its hour and minute grids. */
  readonly selectTime: string;
  readonly hour: string;
  readonly minute: string;
}

export const materialFa: ToolkitTexts = Object.freeze({
  ok: 'تأیید',
  cancel: 'انصراف',
  previousMonth: 'ماه قبل',
  nextMonth: 'ماه بعد',
  back: 'بازگشت',
  zoomIn: 'بزرگ\u200cنمایی',
  zoomOut: 'کوچک\u200cنمایی',
  close: 'بستن',
  selectTime: 'انتخاب ساعت',
  hour: 'ساعت',
  minute: 'دقیقه',
});
