/*
 * Form where a staff member sets the bank account and the weekday for automatic payouts. The
 * fields start from the wallet handed in and live in local state until save, which turns them into
 * a plan: either an error to show or just the writes that differ from the saved account. The plan
 * is worked out by a plain function without React, so its rules can be tested apart from the page.
 * The writes then run one after the other as a single page action, which closes the page or shows
 * a message.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { AutoPayoutDay } from '../../../../domain/business/money/payments/business_payments.ts';
import { BusinessPayoutRules } from '../../../../domain/business/money/payments/business_payments.ts';
import {
  StaffPayException,
  type StaffPayRepository,
  type StaffPayoutAccount,
  type StaffWallet,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { AutoPayoutDayChips } from '../../../shared/money/auto_payout_days.tsx';
import { staffPayToman } from './staff_pay_shared.tsx';
import { StaffMoneyColumn, newIbanWaitHours } from './staff_wallet_parts.tsx';
import { QuorvelDockButton } from '../../../shared/layout/quorvel_dock.tsx';

/** What a save writes: the account unless unchanged, the automatic payout unless unchanged. */
export type StaffAccountSavePlan =
  | { readonly error: 'staffAccountIbanInvalid' | 'staffAccountBothNeeded' }
  | {
      /**
       * Declared as undefined so that testing plan.error narrows the union; without it TypeScript
       * would not allow reading error on this branch.
       */
      readonly error?: undefined;
      /** Present when the account is written: holder and IBAN, none for empty. */
      readonly account?: { readonly holder: string | undefined; readonly iban: string | undefined };
      /** Present when the automatic payout is written. */
      readonly autoPayout?: { readonly day: AutoPayoutDay | undefined };
    };

/** Turns the page's fields into the writes a save makes, compared with the account it was given. */
export function staffAccountSavePlan(
  saved: StaffPayoutAccount,
  fields: {
    /**
     * As typed in the page's field, which shows IR as a fixed prefix outside the text.
     */
    readonly iban: string;
    readonly holder: string;
    readonly autoOn: boolean;
    /**
     * Holds a day even while autoOn is false; the plan ignores it then.
     */
    readonly day: AutoPayoutDay;
  },
): StaffAccountSavePlan {
  const typed = fields.iban.trim();
  const holder = fields.holder.trim();
  let iban: string | undefined;
  // An empty field is not an invalid IBAN: it leaves iban undefined, which together with an empty
  // holder means that the account is to be removed.
  if (typed !== '') {
    iban = BusinessPayoutRules.normalizeIban(typed);
    if (iban === undefined) return { error: 'staffAccountIbanInvalid' };
  }
  // Both sides are true or both false when the pair is complete or wholly empty. An IBAN with an
  // empty holder gives false against true and is refused, as is a holder without an IBAN.
  if ((iban === undefined) !== (holder === '')) return { error: 'staffAccountBothNeeded' };
  // Compares the normalized IBAN, not the typed text, with the saved one. A missing saved holder
  // counts as empty, so a wallet without an account and two empty fields is unchanged.
  const sameAccount = iban === saved.iban && holder === (saved.accountHolder ?? '');
  // Undefined stands for switched off, the same way the saved account expresses it, so one
  // comparison covers turning on, turning off and changing the day.
  const wanted = fields.autoOn ? fields.day : undefined;
  // A key that is present means "write this", even when the value inside is undefined. With
  // WEDNESDAY saved and the switch turned off, the result is { autoPayout: { day: undefined } };
  // leaving the key out would keep Wednesday. With nothing changed the plan is an empty object.
  return {
    ...(sameAccount ? {} : { account: { holder: holder === '' ? undefined : holder, iban } }),
    ...(wanted === saved.autoPayoutDay ? {} : { autoPayout: { day: wanted } }),
  };
}

export interface StaffPayoutAccountPageProps {
  readonly repository: StaffPayRepository;
  /** The wallet the earnings page showed; its account fills the fields. */
  readonly wallet: StaffWallet;
}

/** Sets the staff member's own IBAN, its holder and the day of the automatic payout. */
export function StaffPayoutAccountPage({ repository, wallet }: StaffPayoutAccountPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const notices = useNotices();
  const saved = wallet.account;
  // Cuts the two-letter country code off the saved IBAN, since the field draws IR in front of the
  // text; keeping it would show the code twice.
  const [iban, setIban] = useState(() => saved.iban?.slice(2) ?? '');
  const [holder, setHolder] = useState(() => saved.accountHolder ?? '');
  const [autoOn, setAutoOn] = useState(() => saved.autoPayoutDay !== undefined);
  // Wednesday is only the suggestion for an account without a saved day. The state outlives the
  // switch, so turning it off and on again brings back the day picked before.
  const [day, setDay] = useState<AutoPayoutDay>(() => saved.autoPayoutDay ?? 'WEDNESDAY');
  const [error, setError] = useState<string | undefined>(undefined);
  const sends = usePageAction(failureOf(StaffPayException));
  const saving = sends.busy('account');

  const save = async () => {
    if (saving) return;
    const plan = staffAccountSavePlan(saved, { iban, holder, autoOn, day });
    // The error codes double as keys of the localized texts, so a new code in the plan needs a
    // plain text of the same name. Nothing is sent on this path.
    if (plan.error !== undefined) {
      setError(texts[plan.error]);
      return;
    }
    // Clears the message of an earlier attempt before sending; editing a field does not clear it.
    setError(undefined);
    // The account goes first, and the payout day is sent only once that has succeeded. If the
    // second call fails, the account is already written; saved still holds the old values, so the
    // next attempt sends both again. An empty plan finishes without calling the repository.
    const write = async () => {
      if (plan.account) {
        await repository.updatePayoutAccount(plan.account.holder, plan.account.iban);
      }
      if (plan.autoPayout) await repository.updateAutoPayout(plan.autoPayout.day);
    };
    // The key 'account' is also what saving is read from; the two must match for the fields to
    // lock during the writes.
    await sends.run('account', write, {
      done: () => {
        notices?.show({ text: texts.staffAccountSaved }, { replaceCurrent: true });
        // Skipped when another page has come to the front in the meantime, since the pop would
        // then close that one. A page rendered without a route or stack is handled by the optional
        // calls.
        if (route?.isCurrent !== false) stack?.pop();
      },
      // A validation failure from the repository is shown as an invalid IBAN, the same text as the
      // local check; other failures, network included, share the general one.
      failed: (failure) =>
        setError(
          failure === 'validation' ? texts.staffAccountIbanInvalid : texts.paymentsUnavailable,
        ),
    });
  };

  return (
    <PageFrame
      title={texts.staffAccountTitle}
      data-testid="staff-account-page"
      backTestId="staff-account-back"
      bodySx={{ width: '100%' }}
      footer={
        <QuorvelDockButton
          label={texts.staffAccountSave}
          testId="staff-account-save"
          disabled={saving}
          onClick={() => void save()}
        />
      }
    >
      <StaffMoneyColumn>
        <TextField
          label={texts.walletIbanLabel}
          value={iban}
          disabled={saving}
          fullWidth
          onChange={(event) => setIban(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <Typography component="span" dir="ltr" sx={{ mr: '4px', fontWeight: 700 }}>
                  IR
                </Typography>
              ),
            },
            htmlInput: {
              dir: 'ltr',
              inputMode: 'numeric',
              autoComplete: 'off',
              'data-testid': 'staff-account-iban',
            },
          }}
          sx={{ '& .MuiInputBase-root': { direction: 'ltr' } }}
        />
        <TextField
          label={texts.staffAccountHolder}
          helperText={texts.staffAccountHolderHelp}
          value={holder}
          disabled={saving}
          fullWidth
          onChange={(event) => setHolder(event.target.value)}
          slotProps={{
            htmlInput: { autoComplete: 'name', 'data-testid': 'staff-account-holder' },
            formHelperText: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
        <QuorvelCard style="paper" padding={16}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Typography
              id="staff-account-auto-label"
              variant="titleSmall"
              component="span"
              sx={{ flex: 1, fontWeight: 700 }}
            >
              {texts.staffAccountAutoPayout}
            </Typography>
            <Switch
              checked={autoOn}
              disabled={saving}
              onChange={(event) => setAutoOn(event.target.checked)}
              slotProps={{
                input: {
                  'aria-labelledby': 'staff-account-auto-label',
                  // @ts-expect-error data attributes pass through to the input
                  'data-testid': 'staff-account-auto',
                },
              }}
            />
          </Box>
          {autoOn && (
            <AutoPayoutDayChips
              day={day}
              disabled={saving}
              onSelect={setDay}
              idPrefix="staff-auto-payout"
              spaced
            />
          )}
        </QuorvelCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', color: brand.inkMuted }}>
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {texts.staffAccountOnlyYou}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {texts.staffAccountPaya(staffPayToman(wallet.withdrawalMinimumRials))}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {texts.salonWalletRuleNewSheba(PersianNumberFormatter.digits(newIbanWaitHours))}
          </Typography>
        </Box>
        {error !== undefined && (
          <Typography
            variant="bodySmall"
            role="alert"
            data-testid="staff-account-error"
            sx={{ color: brand.danger }}
          >
            {error}
          </Typography>
        )}
      </StaffMoneyColumn>
    </PageFrame>
  );
}
