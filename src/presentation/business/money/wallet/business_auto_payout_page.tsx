/*
 * Edits the automatic payout setting of a wallet in local state and sends it only when the save
 * button is pressed. The switch and the day are kept apart and joined into one value at saving,
 * where no day means switched off. The save runs through a page action that supplies the busy flag
 * and splits the outcome: success shows a notice and closes the page, failure shows an error and
 * leaves the choices in place for another try.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import type { AutoPayoutDay } from '../../../../domain/business/money/payments/business_payments.ts';
import {
  BusinessPaymentsException,
  type BusinessPaymentsRepository,
  type BusinessWallet,
} from '../../../../domain/business/money/payments/business_payments.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { signedTomans } from '../../../shared/money/signed_tomans.ts';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelPageWidth } from '../../../theme/quorvel_layout.ts';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { AutoPayoutDayChips } from '../../../shared/money/auto_payout_days.tsx';
import { QuorvelDockButton } from '../../../shared/layout/quorvel_dock.tsx';

export interface BusinessAutoPayoutPageProps {
  readonly repository: BusinessPaymentsRepository;
  readonly branchId: string;
  /**
   * Read for the starting choices and the withdrawal minimum. A changed wallet prop doesn't reset
   * the switch or the day.
   */
  readonly wallet: BusinessWallet;
}

/** Automatic payouts of the wallet: on or off, and their day. Closes itself once saved. */
export function BusinessAutoPayoutPage({
  repository,
  branchId,
  wallet,
}: BusinessAutoPayoutPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const notices = useNotices();
  // A wallet stores no separate flag: an undefined day is what off means, here and in the update
  // sent back.
  const [on, setOn] = useState(wallet.autoPayoutDay !== undefined);
  // Kept even while the switch is off, so MONDAY switched off and on again is still MONDAY.
  // WEDNESDAY is only the preselection for a wallet without a day, and it isn't stored until
  // saved.
  const [day, setDay] = useState<AutoPayoutDay>(wallet.autoPayoutDay ?? 'WEDNESDAY');
  // Only records that the save failed; the reason is dropped, because the page has one text for
  // every failure.
  const [error, setError] = useState(false);
  const sends = usePageAction(failureOf(BusinessPaymentsException));
  // The key must match the one given to run below, or the controls would stay enabled during a
  // save.
  const busy = sends.busy('save');

  const save = async () => {
    // This is the value from the last render, so two taps before the next render both get past it;
    // holding back the second send is then up to sends.run.
    if (busy) return;
    // Clears the message of an earlier failure, so it doesn't stand beside the new attempt.
    setError(false);
    // The day is joined with the switch only here: on with DAILY sends DAILY, off sends undefined
    // whatever day is still remembered.
    await sends.run(
      'save',
      () => repository.updateAutoPayout({ branchId, day: on ? day : undefined }),
      {
        // The notice is handed to the notice host and not drawn by this page, so closing the page
        // doesn't take it away. The pop is skipped when another route is on top, since it would
        // close that one instead.
        done: () => {
          notices?.show({ text: texts.salonAutoPayoutSaved }, { replaceCurrent: true });
          if (stack && route?.isCurrent !== false) stack.pop();
        },
        failed: () => setError(true),
      },
    );
  };

  // The switch, the chips and the button are all disabled while busy, so what is on screen stays
  // what was sent. The chips are mounted only while the switch is on; the day outlives them
  // because it is held by the page.
  return (
    <PageFrame
      title={texts.salonAutoPayoutTitle}
      data-testid="salon-auto-payout-page"
      backTestId="salon-auto-payout-back"
      bodySx={{
        width: '100%',
        maxWidth: QuorvelPageWidth.narrow,
        px: '20px',
        pt: '12px',
        pb: '28px',
        gap: '14px',
      }}
      footer={
        <QuorvelDockButton
          label={texts.salonAutoPayoutSave}
          testId="salon-auto-payout-save"
          disabled={busy}
          onClick={() => void save()}
        />
      }
    >
      <QuorvelCard style="paper" padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Typography
            id="salon-auto-payout-switch-label"
            variant="titleSmall"
            component="span"
            sx={{ flex: 1, fontWeight: 700 }}
          >
            {texts.salonAutoPayoutSwitch}
          </Typography>
          <Switch
            checked={on}
            disabled={busy}
            onChange={(event) => setOn(event.target.checked)}
            slotProps={{
              input: {
                'aria-labelledby': 'salon-auto-payout-switch-label',
                // @ts-expect-error data attributes pass through to the input
                'data-testid': 'salon-auto-payout-switch',
              },
            }}
          />
        </Box>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ m: 0, mt: '6px', color: brand.inkMuted }}
        >
          {texts.salonAutoPayoutBody}
        </Typography>
      </QuorvelCard>
      {on && (
        <Box>
          <Typography variant="titleSmall" component="h2" sx={{ m: 0, mb: '8px', fontWeight: 700 }}>
            {texts.salonAutoPayoutDay}
          </Typography>
          <AutoPayoutDayChips
            day={day}
            disabled={busy}
            onSelect={setDay}
            idPrefix="salon-auto-payout"
          />
        </Box>
      )}
      <QuorvelCard style="tint" padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <HelpOutlineRounded aria-hidden sx={{ color: brand.inkMuted }} />
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {texts.salonAutoPayoutMinimumNote(signedTomans(wallet.withdrawalMinimumRials))}
          </Typography>
        </Box>
      </QuorvelCard>
      {error && (
        <Typography
          variant="bodySmall"
          role="alert"
          data-testid="salon-auto-payout-error"
          sx={{ color: brand.danger }}
        >
          {texts.paymentsUnavailable}
        </Typography>
      )}
    </PageFrame>
  );
}
