/*
 * Shows a withdrawal record handed over by the page that opened it. The title depends on whether
 * the payout was automatic, and the destination and amount stand above the outcome. The status
 * picks that outcome: a rejection panel for 'REJECTED', the progress steps for the rest. There is
 * no state or loading here, so a later change of status shows only when a new record is passed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { BusinessWithdrawal } from '../../../../domain/business/money/payments/business_payments.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { QuorvelFeedbackPanel } from '../../../shared/feedback/quorvel_feedback_panel.tsx';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { signedTomans } from '../../../shared/money/signed_tomans.ts';
import { WalletRulesText } from '../../../shared/money/wallet_rules_text.ts';
import { WithdrawalSteps } from '../../../shared/money/withdrawal_steps.tsx';
import { QuorvelPageWidth } from '../../../theme/quorvel_layout.ts';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { maskedIban } from '../../../shared/money/masked_iban.ts';

/**
 * Both the payout the owner asked for and an automatic one come through this same prop, told apart
 * by its `automatic` flag.
 */
export interface BusinessWithdrawalPageProps {
  readonly withdrawal: BusinessWithdrawal;
}

/**
 * One withdrawal: its amount, where it goes (the bank and the IBAN's last six characters only),
 * and its progress or its rejection. Shows what it was given and reads nothing.
 */
export function BusinessWithdrawalPage({ withdrawal }: BusinessWithdrawalPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Formatted once because it appears twice on a rejected withdrawal: as the headline and inside
  // the panel's body.
  const amount = signedTomans(withdrawal.amountRials);
  // May be undefined or empty, and is then dropped from the panel's message. With a reason the
  // message is two lines, the reason and then the body; without one it is the body alone. The
  // `pre-line` style around the panel is what makes that line break visible.
  const reason = withdrawal.rejectionReason;
  // An IBAN whose bank is not recognised falls back to the general IBAN label. In the steps,
  // 'PAID' gives `paid` as true and 'REQUESTED' gives false.
  return (
    <PageFrame
      title={withdrawal.automatic ? texts.salonWalletEntryAutoPayout : texts.walletWithdrawalTitle}
      data-testid="salon-withdrawal-page"
      backTestId="salon-withdrawal-back"
      bodySx={{
        width: '100%',
        maxWidth: QuorvelPageWidth.narrow,
        px: '20px',
        pt: '16px',
        pb: '28px',
        gap: '12px',
      }}
    >
      <Typography
        variant="bodyMedium"
        data-testid="salon-withdrawal-to"
        sx={{ color: brand.inkMuted, textAlign: 'center' }}
      >
        {texts.walletWithdrawalTo(
          WalletRulesText.bankName(withdrawal.iban) ?? texts.walletIbanLabel,
          maskedIban(withdrawal.iban),
        )}
      </Typography>
      <Typography
        variant="headlineSmall"
        component="div"
        data-testid="salon-withdrawal-amount"
        sx={{ fontWeight: 800, textAlign: 'center' }}
      >
        {amount}
      </Typography>
      {withdrawal.status === 'REJECTED' ? (
        <Box sx={{ '& [data-testid="quorvel-feedback-copy"] > *': { whiteSpace: 'pre-line' } }}>
          <QuorvelFeedbackPanel
            data-testid="salon-withdrawal-rejected"
            title={texts.walletWithdrawalRejectedTitle}
            message={[reason, texts.walletWithdrawalRejectedBody(amount)]
              .filter((line) => line !== undefined && line !== '')
              .join('\n')}
            icon={<CloseRounded />}
            tone="warning"
          />
        </Box>
      ) : (
        <WithdrawalSteps
          paid={withdrawal.status === 'PAID'}
          requestedAt={withdrawal.requestedAt}
          reference={withdrawal.bankReference}
        />
      )}
    </PageFrame>
  );
}
