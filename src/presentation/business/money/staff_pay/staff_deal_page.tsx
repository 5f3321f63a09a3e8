/*
 * Loads one member's pay deal, lets it be edited as a draft and sends it back through the
 * repository. The page component owns the draft, the typed amount and both error states; the
 * editor and its cards hold none of these and report each edit as a whole new deal. Sub-pages for
 * the shop receiver and the service rates are pushed on the route stack and answer with a value,
 * which is folded into the draft. Nothing reaches the repository until the deal is saved, and
 * copying to other barbers works from the saved terms, not from the draft.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CopyAllRounded from '@mui/icons-material/CopyAllRounded';
import {
  StaffPayDeal,
  StaffPayException,
  StaffPaySplit,
  fullBps,
  type ShopPaymentsTo,
  type StaffPayDealKind,
  type StaffPayFailure,
  type StaffPayMember,
  type StaffPayOverview,
  type StaffPayPeriod,
  type StaffPayRepository,
  type StaffPayRoute,
  type StaffPayService,
  type StaffServiceRate,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  useMaybeRouteStack,
  useRoute,
  useRouteStack,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute, sheetRoute } from '../../../../platform/navigation/route.ts';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { askConfirmation } from '../../../shared/feedback/quorvel_confirm_dialog.tsx';
import { moneyMinus } from '../../../shared/money/signed_tomans.ts';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { readTomanAmount } from '../../../shared/money/toman_amount.ts';
import { TomanAmountField } from '../../../shared/money/toman_amount_field.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import {
  StaffPayFailurePanel,
  StaffSplitBar,
  clampedBps,
  staffPayAmountDigits,
  staffPayExampleRials,
  staffPayLoadingLabel,
  staffPayName,
  staffPayToman,
  staffPayWeekdayNames,
  wholePercent,
} from './staff_pay_shared.tsx';
import {
  DangerText,
  MutedNote,
  StepButton,
  narrowBody,
  percentText,
  stepBps,
} from './staff_pay_page_parts.tsx';
import { StaffSpecialServicesPage } from './staff_service_rates_page.tsx';
import { QuorvelDockButton } from '../../../shared/layout/quorvel_dock.tsx';
import { ReceiptLine } from './staff_pay_overview_parts.tsx';

/**
 * The order here is the order of the chips on the page.
 */
const kinds: readonly StaffPayDealKind[] = ['PERCENT', 'CHAIR_RENT', 'SALARY'];

/**
 * Holds keys of the localization object, not texts. `as const` keeps each key a literal type, so
 * that `texts[kindTexts[kind]]` is checked and yields the text in the current language.
 */
const kindTexts = {
  PERCENT: 'staffDealKindPercent',
  CHAIR_RENT: 'staffDealKindRent',
  SALARY: 'staffDealKindSalary',
} as const;

/**
 * An amount typed in tomans as rials (`readTomanAmount`, at most 11 digits); anything else is an
 * amount of 0.
 */
export function typedRials(text: string): bigint {
  // One toman is ten rials, so "250000" comes back as 2500000n. An empty or too long text gives
  // 0n, which lets the field keep what was typed while the deal carries no half-read amount.
  const reading = readTomanAmount(text, staffPayAmountDigits);
  return reading.kind === 'rials' ? reading.rials : 0n;
}

/** The deal a member without one starts from: a salary for whoever can only be paid one, else a share. */
export function newDeal(member: StaffPayMember, route: StaffPayRoute): StaffPayDeal {
  // The receiver is written into the new deal from the route, with the same mapping `shopReceiver`
  // falls back on: DIRECT gives STAFF, any other route gives SALON. Change the two together, or a
  // fresh deal and a deal without its own choice would name different receivers.
  return new StaffPayDeal(member.salaryOnly ? 'SALARY' : 'PERCENT', {
    shopPaymentsTarget: route === 'DIRECT' ? 'STAFF' : 'SALON',
  });
}

/** Who takes the payments made at the shop: the deal's own choice, else the route's default. */
export function shopReceiver(deal: StaffPayDeal, route: StaffPayRoute): ShopPaymentsTo {
  return deal.shopPaymentsTo ?? (route === 'DIRECT' ? 'STAFF' : 'SALON');
}

/** Choice chips of one group; the chosen one is filled and pressed. */
function ChoiceChips<T extends string | number>(props: {
  readonly options: readonly { readonly value: T; readonly label: string }[];
  /**
   * Compared with `===` against each option, so a value that matches no option leaves every chip
   * outlined and unpressed.
   */
  readonly chosen: T;
  readonly testId: (value: T) => string;
  readonly disabled: boolean;
  readonly onChoose: (value: T) => void;
  /**
   * Names the group for assistive technology; wanted where the chips alone don't say what is being
   * chosen, as with the weekdays.
   */
  readonly label?: string;
}) {
  return (
    <Box
      role="group"
      aria-label={props.label}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
    >
      {props.options.map(({ value, label }) => (
        <Chip
          key={value}
          data-testid={props.testId(value)}
          label={label}
          color={value === props.chosen ? 'primary' : 'default'}
          variant={value === props.chosen ? 'filled' : 'outlined'}
          aria-pressed={value === props.chosen}
          disabled={props.disabled}
          onClick={() => props.onChoose(value)}
        />
      ))}
    </Box>
  );
}

export interface StaffDealPageProps {
  readonly repository: StaffPayRepository;
  readonly branchId: string;
  readonly staffMemberId: string;
}

/**
 * Both parts come from the same reply, and `member` is an entry of `overview.members`. Edits never
 * touch them: `member.deal` stays the deal as it was loaded, which is what the draft is compared
 * with before a copy is offered.
 */
interface Loaded {
  readonly overview: StaffPayOverview;
  readonly member: StaffPayMember;
}

/**
 * The pay deal of one staff member: its kind and figures, who takes the shop payments, the fees
 * and the per-service rates, with the split of an example payment. Saving closes the page; the
 * saved terms can be copied to every barber of the branch. Back drops the edits.
 */
export function StaffDealPage({ repository, branchId, staffMemberId }: StaffDealPageProps) {
  const texts = useLocalizations();
  // May be null outside a route stack. Saving then still works but closes nothing, while copying
  // and the sub-pages, which need the stack to ask their question, do nothing.
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const notices = useNotices();
  const mounted = useMountedRef();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // The draft being edited. It is undefined until the first successful load and is afterwards
  // replaced as a whole, never changed in place.
  const [deal, setDeal] = useState<StaffPayDeal | undefined>(undefined);
  // A failed load, shown in place of the editor; a failed save or copy sets `error` instead, which
  // shows below the editor and leaves the draft on screen.
  const [failure, setFailure] = useState<StaffPayFailure | undefined>(undefined);
  const [error, setError] = useState(false);
  // The digits as typed, kept apart from `deal.amountRials` because the amount can't give them
  // back: an empty field and a too long number both read as 0. Being held here, they also survive
  // a switch to PERCENT and back, which unmounts the amount card.
  const [amountText, setAmountText] = useState('');
  // Saving and copying the terms are one send: while either runs, neither starts.
  const sends = usePageAction(failureOf(StaffPayException));
  const busy = sends.busy('deal');

  // Serves both the first load and the retry button. It fetches the whole overview of the branch,
  // picks out the member, then fills the draft and the amount text from the saved deal or from a
  // new one.
  const load = async () => {
    // With no failure and nothing loaded the page draws its spinner, so clearing this first is
    // what turns the failure panel back into the loading state on a retry.
    setFailure(undefined);
    try {
      const overview = await repository.getOverview(branchId);
      const member = overview.members.find((held) => held.staffMemberId === staffMemberId);
      // Thrown inside the `try` on purpose of control flow: a member absent from the overview
      // lands in the catch below and shows the same panel as a failure from the repository.
      if (member === undefined) throw new StaffPayException('notFound', { kind: 'notFound' });
      // The page may have been closed while the reply was on its way; nothing is set after that.
      if (!mounted.current) return;
      const start = member.deal ?? newDeal(member, overview.route);
      // React batches these three updates into one render, so the editor does not appear with a
      // draft but without its amount text.
      setLoaded({ overview, member });
      setDeal(start);
      // Bigint division drops the remainder: 2500000 rials show as "250000", 12345 rials as
      // "1234". The draft keeps its exact rials until the field is edited. An amount of 0 gives an
      // empty field, not a "0" to be deleted first.
      setAmountText(start.amountRials > 0n ? String(start.amountRials / 10n) : '');
    } catch (caught) {
      // Only this exception carries a `failure` the panel can show. Anything else is rethrown, so
      // an unexpected error is not presented as an ordinary failed load.
      if (!(caught instanceof StaffPayException)) throw caught;
      if (mounted.current) setFailure(caught.failure);
    }
  };

  // The page opens loading, so its first load changes nothing before the reply.
  const firstLoad = useEffectEvent(() => void load());
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => firstLoad(), []);

  // Empty until the load succeeds; the page title uses a general text until then. The name is
  // isolated once here and passed down, so the children must not isolate it again.
  const name = loaded ? isolateName(staffPayName(texts, loaded.member.displayName)) : '';

  // The single way for edits to enter the draft. It also clears the error of an earlier send,
  // since that message was about terms that are no longer on screen.
  const change = (next: StaffPayDeal) => {
    setDeal(next);
    setError(false);
  };

  const save = async () => {
    // Repeats the conditions that disable the save button, so that a call arriving some other way
    // can't send a deal with a `problem` or start a second send.
    if (busy || deal === undefined || deal.problem !== undefined) return;
    setError(false);
    await sends.run('deal', () => repository.setDeal(branchId, staffMemberId, deal), {
      done: () => {
        notices?.show({ text: texts.staffDealSaved }, { replaceCurrent: true });
        // Pops unless the route says outright that it is not the current one; popping then would
        // close whatever lies on top instead of this page. A missing route counts as current. The
        // `true` is the result handed to whoever pushed the page.
        if (stack && route?.isCurrent !== false) stack.pop(true);
      },
      // The page stays open with the draft untouched, so the same terms can be sent again.
      failed: () => setError(true),
    });
  };

  // Passes only the ids, not the draft: the repository copies the terms it holds for this member.
  // That is why the action is offered only while the draft equals the loaded deal.
  const copy = async () => {
    if (busy || stack === null) return;
    const yes = await askConfirmation(stack, {
      name: 'staff-deal-copy',
      testId: 'staff-deal-copy-dialog',
      align: 'start',
      title: texts.staffDealCopyTitle(name),
      body: texts.staffDealCopyBody(name),
      keepLabel: texts.staffPayCancel,
      keepTestId: 'staff-deal-copy-cancel',
      confirmLabel: texts.staffDealCopyAction,
      confirmTestId: 'staff-deal-copy-confirm',
      confirmKind: 'primary',
    });
    // Everything is checked anew because time has passed while the dialog was open. Only an
    // explicit `true` goes on, a dismissed dialog doesn't. `busy` was captured before the dialog
    // opened, so `sends` is asked again instead.
    if (yes !== true || !mounted.current || sends.busy('deal')) return;
    setError(false);
    await sends.run('deal', () => repository.copyDealToBarbers(branchId, staffMemberId), {
      done: () => notices?.show({ text: texts.staffDealCopied }, { replaceCurrent: true }),
      failed: () => setError(true),
    });
  };

  const saved = loaded?.member.deal;
  // Needs a deal that was already saved and a draft with the same terms. With 60 % saved, stepping
  // to 65 % takes the copy button away and stepping back to 60 % returns it. A member who can only
  // be paid a salary never gets the button, nor does a member who has no saved deal yet.
  const canCopy =
    loaded !== undefined &&
    deal !== undefined &&
    saved !== undefined &&
    !loaded.member.salaryOnly &&
    saved.sameTermsAs(deal);

  // The body is the spinner, the failure panel or the editor, and the save button exists only
  // beside the editor. The copy button sits in a span because a disabled MUI button fires no
  // pointer events, which would leave its tooltip dead during a send.
  return (
    <PageFrame
      title={loaded ? texts.staffDealTitle(name) : texts.staffPayTitle}
      data-testid="staff-deal-page"
      backTestId="staff-deal-back"
      bodySx={narrowBody}
      actions={
        canCopy ? (
          <Tooltip title={texts.staffDealCopyTitle(name)}>
            <span>
              <IconButton
                aria-label={texts.staffDealCopyTitle(name)}
                data-testid="staff-deal-copy"
                disabled={busy}
                onClick={() => void copy()}
              >
                <CopyAllRounded />
              </IconButton>
            </span>
          </Tooltip>
        ) : undefined
      }
      footer={
        loaded && deal ? (
          <QuorvelDockButton
            label={texts.staffDealSave}
            testId="staff-deal-save"
            disabled={busy || deal.problem !== undefined}
            onClick={() => void save()}
          />
        ) : undefined
      }
    >
      {loaded === undefined || deal === undefined ? (
        failure === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
            <CircularProgress aria-label={staffPayLoadingLabel} data-testid="staff-deal-loading" />
          </Box>
        ) : (
          <StaffPayFailurePanel failure={failure} onRetry={() => void load()} />
        )
      ) : (
        <DealEditor
          loaded={loaded}
          deal={deal}
          name={name}
          busy={busy}
          amountText={amountText}
          onAmountText={(text) => {
            // Text and amount must move together: typing "12" stores "12" and sets 120 rials, and
            // clearing the field stores "" and sets 0. The amount is derived from the text here
            // and nowhere else, apart from the first fill after a load.
            setAmountText(text);
            change(deal.copyWith({ amountRials: typedRials(text) }));
          }}
          onChange={change}
        />
      )}
      {error && <DangerText testId="staff-deal-error" />}
    </PageFrame>
  );
}

interface DealEditorProps {
  readonly loaded: Loaded;
  readonly deal: StaffPayDeal;
  /** The member's name, isolated. */
  readonly name: string;
  /**
   * Locks the controls while a save or copy runs, so the draft on screen remains the one that was
   * sent.
   */
  readonly busy: boolean;
  readonly amountText: string;
  readonly onAmountText: (text: string) => void;
  /**
   * Receives the complete next deal, built with `copyWith` from the current one, not a partial
   * change.
   */
  readonly onChange: (deal: StaffPayDeal) => void;
}

function DealEditor({
  loaded,
  deal,
  name,
  busy,
  amountText,
  onAmountText,
  onChange,
}: DealEditorProps) {
  const texts = useLocalizations();
  const stack = useMaybeRouteStack();
  const { overview, member } = loaded;
  // The receiver in effect, resolved through the route when the deal names none; the row's text
  // and the sheet's selected entry both rely on it.
  const receiver = shopReceiver(deal, overview.route);

  // Opens the sheet and waits for the value it pops with.
  const openShop = async () => {
    if (stack === null) return;
    const chosen = await stack.push<ShopPaymentsTo>(
      sheetRoute(<ShopSheet name={name} receiver={receiver} />, {
        name: 'staff-deal-shop',
        scrollControlled: true,
        maxWidth: 560,
        paperProps: { 'data-testid': 'staff-deal-shop-sheet' },
      }),
    );
    // Closing the sheet without a choice yields undefined and leaves the deal alone, so one
    // without its own receiver goes on following the route's default. Note that `copyWith` takes
    // this field as a function, unlike the others used here.
    if (chosen !== undefined) onChange(deal.copyWith({ shopPaymentsTo: () => chosen }));
  };

  // The rates page gets the current rates and the general percentage, and answers with the full
  // new list, which replaces the old one instead of being merged into it.
  const openServices = async () => {
    if (stack === null) return;
    const rates = await stack.push<readonly StaffServiceRate[]>(
      pageRoute(
        <StaffSpecialServicesPage
          services={overview.services}
          rates={deal.serviceRates}
          percentBps={deal.percentBps}
        />,
        { name: 'staff-deal-services' },
      ),
    );
    // Undefined means the page was left without a result. An empty list is a result and does
    // replace the rates.
    if (rates !== undefined) onChange(deal.copyWith({ serviceRates: rates }));
  };

  // Someone who can only be paid a salary sees that one chip. The draft's kind is not changed
  // here; for a member without a deal `newDeal` has already chosen SALARY.
  const shown = member.salaryOnly ? (['SALARY'] as const) : kinds;
  // The salon's part in the fees line is computed as 100 minus this rounded figure, not rounded by
  // itself, so the two always add up to 100: 60 gives 60 and 40.
  const staff = wholePercent(deal.percentBps);
  // The rows depend on the kind: shared fees and service rates belong to PERCENT alone, and the
  // rates also need at least one service in the branch. The shop receiver shows for PERCENT and
  // CHAIR_RENT, not for SALARY. While busy, rows get no tap handler, so no sub-page can open
  // during a send.
  return (
    <>
      <ChoiceChips
        options={shown.map((kind) => ({ value: kind, label: texts[kindTexts[kind]] }))}
        chosen={deal.kind}
        testId={(kind) => `staff-deal-kind-${kind}`}
        disabled={busy}
        onChoose={(kind) => onChange(deal.copyWith({ kind }))}
      />
      {member.salaryOnly && (
        <MutedNote testId="staff-deal-salary-only">{texts.staffDealSalaryOnly}</MutedNote>
      )}
      {deal.kind === 'PERCENT' ? (
        <PercentCard deal={deal} name={name} busy={busy} onChange={onChange} />
      ) : (
        <AmountCard
          deal={deal}
          name={name}
          busy={busy}
          amountText={amountText}
          onAmountText={onAmountText}
          onChange={onChange}
        />
      )}
      <QuorvelGroup style="paper">
        {deal.kind === 'PERCENT' && (
          <QuorvelRow
            data-testid="staff-deal-fees"
            title={texts.staffDealFeesTitle}
            subtitle={
              deal.feesShared
                ? texts.staffDealFeesShared(
                    PersianNumberFormatter.digits(staff),
                    PersianNumberFormatter.digits(100 - staff),
                  )
                : texts.staffDealFeesSalon
            }
            trailing={
              <Switch
                checked={deal.feesShared}
                disabled={busy}
                onChange={(event) => onChange(deal.copyWith({ feesShared: event.target.checked }))}
                slotProps={{
                  input: {
                    'aria-label': texts.staffDealFeesTitle,
                    // @ts-expect-error data attributes pass through to the input
                    'data-testid': 'staff-deal-fees-switch',
                  },
                }}
              />
            }
          />
        )}
        {deal.kind !== 'SALARY' && (
          <QuorvelRow
            data-testid="staff-deal-shop"
            title={texts.staffDealShopTitle}
            subtitle={
              receiver === 'STAFF'
                ? texts.staffDealShopToStaffLine(name)
                : texts.staffDealShopToSalonLine
            }
            onTap={busy ? undefined : () => void openShop()}
            showChevron
          />
        )}
        {deal.kind === 'PERCENT' && overview.services.length > 0 && (
          <QuorvelRow
            data-testid="staff-deal-services"
            title={texts.staffDealServicesTitle}
            subtitle={servicesLine(texts, deal.serviceRates, overview.services)}
            onTap={busy ? undefined : () => void openServices()}
            showChevron
          />
        )}
      </QuorvelGroup>
    </>
  );
}

/** The special rates in the deal's order, "name ۷۰٪", the name "…" of a service no longer listed. */
function servicesLine(
  texts: QuorvelLocalizations,
  rates: readonly StaffServiceRate[],
  services: readonly StaffPayService[],
): string {
  if (rates.length === 0) return texts.staffDealServicesNone;
  return rates
    .map((rate) => {
      // Rates carry only the service id, so the name is looked up in the branch's list. A rate
      // whose service is missing there still gets its entry, keeping the line complete with what
      // the deal holds.
      const service = services.find((held) => held.id === rate.serviceId);
      return `${service ? isolateName(service.name) : '…'} ${percentText(rate.percentBps)}`;
    })
    .join('، ');
}

function PercentCard(props: {
  readonly deal: StaffPayDeal;
  readonly name: string;
  readonly busy: boolean;
  readonly onChange: (deal: StaffPayDeal) => void;
}) {
  const { deal, name, busy, onChange } = props;
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // A stored value off the 0 … 100 % scale is drawn at its nearest end; its figure shows as it is.
  const drawn = clampedBps(deal.percentBps);
  // The example is split with the drawn percentage, so its lines agree with the bar. With 120 %
  // stored, the large figure reads 120 % while bar and example are worked out at 100 %.
  const split = StaffPaySplit.of(deal.copyWith({ percentBps: drawn }), staffPayExampleRials);
  // The step buttons test and change the stored percentage, not the drawn one: at 120 % plus is
  // disabled and minus steps down from 120. `aria-live` lets a screen reader announce the new
  // figure after each step, as the focus stays on the button.
  return (
    <QuorvelCard style="paper" padding={16} data-testid="staff-deal-percent-card">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          {texts.staffDealPercentLead(name)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '20px' }}>
          <StepButton
            kind="minus"
            tooltip={texts.staffDealLess}
            testId="staff-deal-minus"
            disabled={busy || deal.percentBps <= 0}
            onClick={() => onChange(deal.copyWith({ percentBps: deal.percentBps - stepBps }))}
          />
          <Typography
            data-testid="staff-deal-percent"
            aria-live="polite"
            sx={{ fontSize: '2.25rem', fontWeight: 900, minWidth: '5ch', textAlign: 'center' }}
          >
            {percentText(deal.percentBps)}
          </Typography>
          <StepButton
            kind="plus"
            tooltip={texts.staffDealMore}
            testId="staff-deal-plus"
            disabled={busy || deal.percentBps >= fullBps}
            onClick={() => onChange(deal.copyWith({ percentBps: deal.percentBps + stepBps }))}
          />
        </Box>
        <StaffSplitBar bps={drawn} />
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {texts.staffDealExample(staffPayToman(staffPayExampleRials))}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <ReceiptLine
            testId="staff-deal-example-fee"
            label={texts.staffPayFeesLabel}
            amount={moneyMinus + staffPayToman(split.feeRials)}
            color={brand.inkMuted}
          />
          <ReceiptLine
            testId="staff-deal-example-staff"
            label={texts.staffPayToWalletOf(name)}
            amount={staffPayToman(split.staffRials)}
            color={brand.pine}
          />
          <ReceiptLine
            testId="staff-deal-example-salon"
            label={texts.staffPayToSalonWallet}
            amount={staffPayToman(split.salonRials)}
            color={brand.brassDeep}
          />
        </Box>
      </Box>
    </QuorvelCard>
  );
}

/**
 * Days 1 to 29, the same range the select below clamps its value to; the two have to change
 * together, or the select could be given a value without an option.
 */
const monthDays = Array.from({ length: 29 }, (_, i) => i + 1);

/**
 * One card for both fixed-amount kinds, which differ only in their texts. It writes the amount
 * through `onAmountText` and the schedule, period and due day, through `onChange`.
 */
function AmountCard(props: {
  readonly deal: StaffPayDeal;
  readonly name: string;
  readonly busy: boolean;
  readonly amountText: string;
  readonly onAmountText: (text: string) => void;
  readonly onChange: (deal: StaffPayDeal) => void;
}) {
  const { deal, name, busy, amountText, onAmountText, onChange } = props;
  const texts = useLocalizations();
  // Anything but CHAIR_RENT gets the salary texts. That holds because the editor mounts this card
  // only when the kind is not PERCENT.
  const rent = deal.kind === 'CHAIR_RENT';
  const periods: readonly { value: StaffPayPeriod; label: string }[] = [
    { value: 'MONTH', label: texts.staffDealMonthly },
    { value: 'WEEK', label: texts.staffDealWeekly },
  ];
  // Serves as the visible heading and again as the label of the select or the weekday chips, so
  // the control has a name of its own for assistive technology.
  const dueHeading = rent ? texts.staffDealRentDue : texts.staffDealPayday;
  // `dueDay` changes meaning with the period: a day from 1 to 29 for MONTH, a position in
  // `staffPayWeekdayNames` counted from 0 otherwise. Choosing a period therefore sets it to that
  // scale's first value; day 15 carried over to WEEK would match no chip. A stored day outside the
  // monthly range is only displayed at the nearest end, 31 as 29, and the deal keeps its value
  // until a day is picked. The native select reports strings, hence the `Number`.
  return (
    <QuorvelCard style="paper" padding={16} data-testid="staff-deal-amount-card">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          {rent ? texts.staffDealRentLead(name) : texts.staffDealSalaryLead(name)}
        </Typography>
        <TomanAmountField
          label={rent ? texts.staffDealRentAmount : texts.staffDealSalaryAmount}
          digits={amountText}
          disabled={busy}
          helperText={
            readTomanAmount(amountText, staffPayAmountDigits).kind === 'tooLong'
              ? texts.walletAmountTooLong(PersianNumberFormatter.digits(staffPayAmountDigits))
              : undefined
          }
          onDigitsChange={onAmountText}
          unit={texts.staffPayTomanUnit}
          testId="staff-deal-amount"
        />
        <ChoiceChips
          options={periods}
          chosen={deal.period}
          testId={(period) => `staff-deal-period-${period}`}
          disabled={busy}
          onChoose={(period) =>
            onChange(deal.copyWith({ period, dueDay: period === 'MONTH' ? 1 : 0 }))
          }
        />
        <Typography variant="titleSmall" component="h2" sx={{ m: 0, fontWeight: 700 }}>
          {dueHeading}
        </Typography>
        {deal.period === 'MONTH' ? (
          <TextField
            select
            fullWidth
            label={dueHeading}
            value={Math.min(Math.max(deal.dueDay, 1), 29)}
            disabled={busy}
            onChange={(event) => onChange(deal.copyWith({ dueDay: Number(event.target.value) }))}
            slotProps={{
              select: { native: true },
              htmlInput: { 'data-testid': 'staff-deal-due-day' },
            }}
          >
            {monthDays.map((day) => (
              <option key={day} value={day}>
                {texts.staffDealDayOfMonth(PersianNumberFormatter.digits(day))}
              </option>
            ))}
          </TextField>
        ) : (
          <ChoiceChips
            label={dueHeading}
            options={staffPayWeekdayNames.map((label, value) => ({ value, label }))}
            chosen={deal.dueDay}
            testId={(day) => `staff-deal-weekday-${day}`}
            disabled={busy}
            onChoose={(dueDay) => onChange(deal.copyWith({ dueDay }))}
          />
        )}
        <MutedNote>
          {rent ? texts.staffDealRentBody(name) : texts.staffDealSalaryBody(name)}
        </MutedNote>
      </Box>
    </QuorvelCard>
  );
}

function ShopSheet({
  name,
  receiver,
}: {
  readonly name: string;
  readonly receiver: ShopPaymentsTo;
}) {
  // Unlike the page, the sheet requires a stack: it is itself pushed on one and can answer only by
  // popping.
  const stack = useRouteStack();
  const texts = useLocalizations();
  // Tapping a row closes the sheet and resolves the push in `openShop` with STAFF or SALON.
  // Tapping the row already selected returns its value too, which turns a receiver that came from
  // the route's default into the deal's own choice.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <QuorvelGroup style="flat">
        <QuorvelRow
          data-testid="staff-deal-shop-STAFF"
          title={texts.staffDealShopToStaff(name)}
          subtitle={texts.staffDealShopToStaffBody}
          selected={receiver === 'STAFF'}
          onTap={() => stack.pop('STAFF')}
        />
        <QuorvelRow
          data-testid="staff-deal-shop-SALON"
          title={texts.staffDealShopToSalon}
          subtitle={texts.staffDealShopToSalonBody}
          selected={receiver === 'SALON'}
          onTap={() => stack.pop('SALON')}
        />
      </QuorvelGroup>
    </Box>
  );
}
