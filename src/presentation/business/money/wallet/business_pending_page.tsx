/*
 * Shows the shares of a wallet that wait for release, with the steps a payment goes through before
 * it can be withdrawn. Everything is worked out from the wallet prop on each render, with no state
 * and no loading. The release hours shape the page in two places, the row of steps and the closing
 * note, while each listed share gets its own reason from its visit times and no-show mark.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import EventOutlined from '@mui/icons-material/EventOutlined';
import type {
  BusinessWallet,
  PendingShare,
} from '../../../../domain/business/money/payments/business_payments.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { signedTomans } from '../../../shared/money/signed_tomans.ts';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelPill, type QuorvelPillTone } from '../../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelPageWidth } from '../../../theme/quorvel_layout.ts';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { withdrawalRequestedText } from '../../../shared/money/withdrawal_steps.tsx';
import { isolated } from './wallet_page_texts.ts';

/**
 * The caller supplies a wallet already loaded; a newer one has to come in through this prop.
 */
export interface BusinessPendingPageProps {
  readonly wallet: BusinessWallet;
}

/** When a pending share will be released, or why it waits. */
export function pendingReasonText(texts: QuorvelLocalizations, share: PendingShare): string {
  // Both times are needed to name a release, so a share with only one of them still reads as
  // upcoming. The start of the visit may be missing too, and the text then goes without a time.
  if (share.finishedAt === undefined || share.releaseAt === undefined) {
    return texts.salonWalletPendingUpcoming(
      share.startsAt === undefined ? '' : withdrawalRequestedText(share.startsAt),
    );
  }
  const when = withdrawalRequestedText(share.finishedAt);
  const release = withdrawalRequestedText(share.releaseAt);
  // The no-show mark counts only once both times are known; before that, such a share gets the
  // upcoming text. Both texts take the finish first and the release second.
  return share.noShow
    ? texts.salonWalletPendingNoShow(when, release)
    : texts.salonWalletPendingDone(when, release);
}

/** The online shares of a wallet that are not released yet; shows what it was given. */
export function BusinessPendingPage({ wallet }: BusinessPendingPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Zero hours means there is no waiting window, so the window pill and the no-show note are both
  // left out.
  const hasWindow = wallet.releaseHours > 0;
  // Persian digits for display, 24 becoming ۲۴; the comparison above needs the plain number.
  const hours = PersianNumberFormatter.digits(wallet.releaseHours);
  // Array order is display order. A window of 24 hours gives four pills, zero hours gives three,
  // since spreading an empty array adds nothing. The labels also serve as React keys, so no two
  // may be equal.
  const steps: readonly { readonly label: string; readonly tone: QuorvelPillTone }[] = [
    { label: texts.salonWalletStepPaid, tone: 'wait' },
    { label: texts.salonWalletStepDone, tone: 'wait' },
    ...(hasWindow ? [{ label: texts.salonWalletStepWindow(hours), tone: 'wait' as const }] : []),
    { label: texts.salonWalletStepWithdrawable, tone: 'ok' },
  ];
  // The subtitle takes its amount from pendingRials and its count from the list; the rows are not
  // added up here. An arrow precedes each pill but the first, so four pills have three arrows.
  // Customer names are isolated so that one in a left-to-right script doesn't reorder the comma
  // and amount beside it. A row's icon depends on finishedAt alone, whereas its reason text looks
  // at the release as well.
  return (
    <PageFrame
      title={texts.salonWalletPendingTitle}
      subtitle={texts.salonWalletPendingSummary(
        signedTomans(wallet.pendingRials),
        PersianNumberFormatter.digits(wallet.pending.length),
      )}
      data-testid="salon-wallet-pending-page"
      backTestId="salon-wallet-pending-back"
      bodySx={{
        width: '100%',
        maxWidth: QuorvelPageWidth.narrow,
        px: '20px',
        pt: '8px',
        pb: '28px',
        gap: '12px',
      }}
    >
      <QuorvelCard style="tint" padding={16} data-testid="salon-wallet-when">
        <Typography variant="titleSmall" component="h2" sx={{ m: 0, fontWeight: 800 }}>
          {texts.salonWalletWhenTitle}
        </Typography>
        <Box
          data-testid="salon-wallet-steps"
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px', my: '12px' }}
        >
          {steps.map((step, index) => (
            <Fragment key={step.label}>
              {index > 0 && (
                <ChevronLeftRounded aria-hidden sx={{ fontSize: 16, color: brand.inkMuted }} />
              )}
              <QuorvelPill compact label={step.label} tone={step.tone} />
            </Fragment>
          ))}
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
          {texts.salonWalletWhenBody}
        </Typography>
      </QuorvelCard>
      {wallet.pending.length === 0 ? (
        <Typography
          variant="bodyMedium"
          data-testid="salon-wallet-pending-empty"
          sx={{ color: brand.inkMuted }}
        >
          {texts.salonWalletPendingEmpty}
        </Typography>
      ) : (
        <QuorvelGroup style="paper">
          {wallet.pending.map((share) => (
            <QuorvelRow
              key={share.paymentId}
              data-testid={`salon-wallet-pending-${share.paymentId}`}
              title={`${
                share.customerDisplayName === undefined
                  ? texts.paymentsUnknownCustomer
                  : isolated(share.customerDisplayName)
              }، ${signedTomans(share.amountRials)}`}
              subtitle={pendingReasonText(texts, share)}
              leading={
                share.finishedAt === undefined ? (
                  <EventOutlined aria-hidden sx={{ color: brand.brassDeep }} />
                ) : (
                  <CheckRounded aria-hidden sx={{ color: brand.brassDeep }} />
                )
              }
            />
          ))}
        </QuorvelGroup>
      )}
      {hasWindow && (
        <Typography
          variant="bodySmall"
          data-testid="salon-wallet-no-show-note"
          sx={{ color: brand.inkMuted }}
        >
          {texts.salonWalletNoShowNote(hours)}
        </Typography>
      )}
    </PageFrame>
  );
}
