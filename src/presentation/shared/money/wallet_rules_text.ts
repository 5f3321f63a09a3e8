/**
 * Iranian bank codes (the two digits after the leading 0 of an IBAN's bank identifier) and the
 * names the wallet pages show for them.
 */
const bankNames: Readonly<Record<string, string>> = {
  '10': 'بانک مرکزی',
  '11': 'بانک صنعت و معدن',
  '12': 'بانک ملت',
  '13': 'بانک رفاه کارگران',
  '14': 'بانک مسکن',
  '15': 'بانک سپه',
  '16': 'بانک کشاورزی',
  '17': 'بانک ملی',
  '18': 'بانک تجارت',
  '19': 'بانک صادرات',
  '20': 'بانک توسعهٔ صادرات',
  '21': 'پست بانک',
  '22': 'بانک توسعهٔ تعاون',
  '51': 'مؤسسهٔ اعتباری توسعه',
  '53': 'بانک کارآفرین',
  '54': 'بانک پارسیان',
  '55': 'بانک اقتصاد نوین',
  '56': 'بانک سامان',
  '57': 'بانک پاسارگاد',
  '58': 'بانک سرمایه',
  '59': 'بانک سینا',
  '60': 'بانک قرض\u200cالحسنهٔ مهر ایران',
  '61': 'بانک شهر',
  '62': 'بانک آینده',
  '64': 'بانک گردشگری',
  '66': 'بانک دی',
  '69': 'بانک ایران\u200cزمین',
  '70': 'بانک قرض\u200cالحسنهٔ رسالت',
  '75': 'مؤسسهٔ اعتباری ملل',
  '78': 'بانک خاورمیانه',
  '95': 'بانک ایران و ونزوئلا',
};

/** An Iranian IBAN as the wallet takes it: "IR", two check digits, 0 and 21 more digits. */
const ibanPattern = /^IR\d{2}0\d{21}$/;

/** Texts of the wallet's rules. */
export const WalletRulesText = {
  /**
   * The Persian name of the bank an IBAN belongs to, or `undefined` when the text is not an
   * Iranian IBAN in its exact form (no trimming, no case folding; the check digits are not
   * verified here) or its bank code is not one we know.
   */
  bankName(iban: string): string | undefined {
    if (!ibanPattern.test(iban)) return undefined;
    const code = iban.slice(5, 7);
    return Object.hasOwn(bankNames, code) ? bankNames[code] : undefined;
  },
} as const;
