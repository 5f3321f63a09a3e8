/** The texts of standard components (dialog buttons, month pager, back button) in Persian. */
export interface ToolkitTexts {
  readonly ok: string;
  readonly cancel: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly back: string;
  readonly close: string;
}

export const materialFa: ToolkitTexts = Object.freeze({
  ok: 'تأیید',
  cancel: 'انصراف',
  previousMonth: 'ماه قبل',
  nextMonth: 'ماه بعد',
  back: 'بازگشت',
  close: 'بستن',
});
