import { QuorvelPageWidth } from '../../../theme/quorvel_layout.ts';

/** Opens a payment page outside the app; answers whether it could. */
export type PaymentPageOpener = (url: URL) => Promise<boolean>;

export const pageBody = {
  maxWidth: QuorvelPageWidth.narrow,
  width: '100%',
  px: '20px',
  pt: '8px',
  pb: '28px',
  gap: '12px',
} as const;
