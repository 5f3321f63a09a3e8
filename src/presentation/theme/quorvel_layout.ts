/** The widest the centred column of a page (or a page-wide sheet) grows, in CSS pixels. */
export const QuorvelPageWidth = {
  /** One column of a form or of settings: sign-in, notification settings, offer sheets. */
  narrow: 560,
  /** Pages of cards and reading: support, account privacy. */
  wide: 720,
} as const;

export type QuorvelPageWidth = (typeof QuorvelPageWidth)[keyof typeof QuorvelPageWidth];
