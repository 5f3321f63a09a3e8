/*
 * Lets an owner see how a branch's staff are paid, settle a month and pay one person. Control runs
 * down three stacked pages: the overview pushes the settlement, which pushes the payment page, and
 * each passes on the repository and branch. The settlement takes its month from the clock once and
 * keeps each reply with the month it was read for, so figures and transfers agree. A page reads
 * again after one it opened has closed, which brings changes made there into view. Amounts are
 * bigint rials; below zero the person owes the salon, above zero the salon owes the person.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import {
  StaffPayException,
  StaffPayMonth,
  type StaffBranchSettlement,
  type StaffPayFailure,
  type StaffPayMember,
  type StaffPayOverview,
  type StaffPayRepository,
  type StaffPayRoute,
  type StaffSettlement,
  type StaffTransferMethod,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { appNow, type Clock } from '../../../../domain/shared/app_clock.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../../localization/isolate_name.ts';
import { jalaliMonthNames } from '../../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { askConfirmation } from '../../../shared/feedback/quorvel_confirm_dialog.tsx';
import { QuorvelStatePanel } from '../../../shared/feedback/quorvel_state_panel.tsx';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { useLoadOnOpen } from '../../../shared/hooks/use_load_on_open.ts';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { usePageLoad } from '../../../shared/hooks/use_page_load.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { amountOrWhole } from '../../../shared/money/toman_amount.ts';
import { TomanAmountField } from '../../../shared/money/toman_amount_field.tsx';
import { PullToRefresh } from '../../../shared/layout/pull_to_refresh.tsx';
import { QuorvelAvatar } from '../../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelPill } from '../../../shared/ui/quorvel_pill.tsx';
import { QuorvelRadioDot } from '../../../shared/ui/quorvel_radio_dot.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../../shared/ui/quorvel_section_title.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { openStaffDealPage, openStaffMoneyMapPage } from './staff_pay_pages_on_demand.tsx';
import {
  examplePercentBps,
  FooterButton,
  ReceiptLine,
  RouteCard,
  Spinner,
} from './staff_pay_overview_parts.tsx';
import { StaffMoneyColumn } from './staff_wallet_money_pages.tsx';
import {
  StaffPayFailurePanel,
  staffPayAmountDigits,
  staffPayDealLine,
  staffPayKindLabel,
  staffPayName,
  staffPayToman,
} from './staff_pay_shared.tsx';

/**
 * Turns what a repository call throws into a StaffPayFailure; shared by the loads of the overview
 * and the settlement and by the settlement's transfers.
 */
const staffPayFailureOf = failureOf(StaffPayException);

/** A settlement with the pay month it was read for. */
interface MonthSettlement {
  /**
   * Compared with the chosen month before anything is drawn, and its start is the period of each
   * transfer made from these figures.
   */
  readonly month: StaffPayMonth;
  readonly settlement: StaffBranchSettlement;
}

export interface StaffPayPageProps {
  readonly repository: StaffPayRepository;
  readonly branchId: string;
  /** The device clock that fixes the settlement's month; the app clock unless given. */
  readonly clock?: Clock;
}

/**
 * The pay of one branch's staff for its owner: how online payments reach them, each person's
 * deal, and the ways on to the monthly settlement and the money map. Loads on opening, on
 * pull-to-refresh and whenever a page it opened closes.
 */
export function StaffPayPage({ repository, branchId, clock = appNow }: StaffPayPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const mounted = useMountedRef();
  // Holds the last result of the load and its phase; the body below is chosen from these two
  // alone.
  const page = usePageLoad<StaffPayOverview, StaffPayFailure>(staffPayFailureOf);
  const load = () => page.load(() => repository.getOverview(branchId));
  const overview = page.state.value;
  const failure = page.state.phase === 'error' ? page.state.failure : undefined;
  useLoadOnOpen(load);

  /** Waits for a page it opened to close, then loads again while this page is still shown. */
  const reloadAfter = async (closed: Promise<unknown>) => {
    await closed;
    // This page may itself have gone during the wait, so both conditions are checked after it.
    // With no route at all, isActive is undefined, which differs from false, and the load goes
    // ahead.
    if (mounted.current && route?.isActive !== false) void load();
  };

  let body: ReactNode;
  // A value is drawn whatever the phase, so the spinner and the failure panel appear just while
  // there is no overview to show.
  if (overview === undefined) {
    body =
      failure === undefined ? (
        <Spinner testId="staff-pay-loading" />
      ) : (
        <StaffPayFailurePanel failure={failure} onRetry={() => void load()} />
      );
  } else {
    const { canEdit } = overview;
    // One percentage for both route cards, taken from the members' deals. With deals of 6250 and
    // then 4000, the example is 62 to 38; without a percent deal it is 60 to 40.
    const exampleBps = examplePercentBps(overview.members);
    // Opens the money map at the given route and changes nothing by itself. The overview already
    // read goes along, and this page loads again once the map has closed.
    const openMap = (shown: StaffPayRoute) => {
      if (stack)
        void reloadAfter(openStaffMoneyMapPage(stack, { repository, overview, route: shown }));
    };
    // Members to warn about: under DIRECT, those with a deal other than a salary and no payout
    // account. The owner and members without a deal are left out, and under COLLECT the list is
    // empty, so no warning card appears.
    const unpaid =
      overview.route === 'DIRECT'
        ? overview.members.filter(
            (member) =>
              !member.isOwner &&
              !member.hasPayoutAccount &&
              member.deal !== undefined &&
              member.deal.kind !== 'SALARY',
          )
        : [];
    // Without canEdit the route cards get no tap handler and the member rows stay inert, while the
    // settlement and the money map can still be opened.
    body = (
      <>
        <QuorvelSectionTitle title={texts.staffPayRouteQuestion} compact />
        {(['COLLECT', 'DIRECT'] as const).map((shown) => (
          <RouteCard
            key={shown}
            route={shown}
            selected={shown === overview.route}
            exampleBps={exampleBps}
            onTap={
              canEdit
                ? () => {
                    // Tapping the route already in use does nothing; the money map button further
                    // down opens that one.
                    if (shown !== overview.route) openMap(shown);
                  }
                : undefined
            }
          />
        ))}
        <QuorvelCard style="tint" padding={14} data-testid="staff-pay-automatic">
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <BoltOutlined aria-hidden sx={{ color: brand.brassDeep }} />
            <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
              {texts.staffPayAutomaticNote}
            </Typography>
          </Box>
        </QuorvelCard>
        {!canEdit && (
          <Typography
            variant="bodySmall"
            component="p"
            data-testid="staff-pay-owner-only"
            sx={{ m: 0, color: brand.inkMuted }}
          >
            {texts.staffPayOwnerOnly}
          </Typography>
        )}
        <QuorvelSectionTitle title={texts.staffPayDealsTitle} compact />
        <QuorvelGroup style="paper">
          {overview.members.map((member) => (
            <MemberRow
              key={member.staffMemberId}
              member={member}
              canEdit={canEdit}
              onTap={() => {
                // No check of canEdit is needed here, because MemberRow leaves this handler out
                // for a viewer who may not edit and for the owner's own row.
                if (stack) {
                  // The deal page gets ids and not the member read here, so the list shows a
                  // changed deal only after the reload that follows its closing.
                  void reloadAfter(
                    openStaffDealPage(stack, {
                      repository,
                      branchId,
                      staffMemberId: member.staffMemberId,
                    }),
                  );
                }
              }}
            />
          ))}
        </QuorvelGroup>
        {unpaid.map((member) => (
          <QuorvelCard
            key={member.staffMemberId}
            style="brass"
            padding={14}
            data-testid={`staff-pay-no-sheba-${member.staffMemberId}`}
          >
            <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
              {texts.staffPayNoSheba(isolateName(staffPayName(texts, member.displayName)))}
            </Typography>
          </QuorvelCard>
        ))}
        <Button
          variant="contained"
          size="large"
          startIcon={<BalanceOutlined />}
          data-testid="staff-pay-settlement"
          onClick={() => {
            if (stack) {
              // The clock goes along, so the settlement takes its month from the same source of
              // time this page was given.
              void reloadAfter(
                stack.push(
                  pageRoute(
                    <StaffSettlementPage
                      repository={repository}
                      branchId={branchId}
                      clock={clock}
                    />,
                    { name: 'staff-settlement' },
                  ),
                ),
              );
            }
          }}
        >
          {texts.staffSettlementTitle}
        </Button>
        <Button
          variant="outlined"
          size="large"
          startIcon={<AccountTreeOutlined />}
          data-testid="staff-pay-money-map"
          onClick={() => openMap(overview.route)}
        >
          {texts.staffMoneyMapLink}
        </Button>
      </>
    );
  }

  // The pull area surrounds the spinner and the failure panel too, so a pull can also load again
  // after a failure.
  return (
    <PageFrame
      title={texts.staffPayTitle}
      data-testid="staff-pay-page"
      backTestId="staff-pay-back"
      bodySx={{ width: '100%', height: '100%' }}
    >
      <PullToRefresh data-testid="staff-pay-list" onRefresh={load} sx={{ height: '100%' }}>
        <StaffMoneyColumn>{body}</StaffMoneyColumn>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * One member of the overview: the owner, a person without a deal, or a person with one. The owner
 * is asked for first in each choice, so a deal on the owner's record would not be shown.
 */
function MemberRow(props: {
  readonly member: StaffPayMember;
  readonly canEdit: boolean;
  readonly onTap: () => void;
}) {
  const texts = useLocalizations();
  const { member, canEdit } = props;
  const name = staffPayName(texts, member.displayName);
  // The chevron and the tap handler both follow this one value, so a row that looks as if it opens
  // something does.
  const tappable = canEdit && !member.isOwner;
  // The pill inviting to set a deal needs the right to edit; a viewer still learns from the
  // subtitle that there is no deal.
  const pill = member.isOwner ? (
    <QuorvelPill label={texts.staffPayOwnerPill} tone="night" compact />
  ) : member.deal === undefined && canEdit ? (
    <QuorvelPill label={texts.staffPaySetDeal} tone="wait" compact />
  ) : undefined;
  // The trailing and onTap keys are left out when they do not apply, rather than passed as
  // undefined.
  return (
    <QuorvelRow
      data-testid={`staff-pay-member-${member.staffMemberId}`}
      leading={<QuorvelAvatar name={name} size={40} />}
      title={member.isOwner ? texts.staffPayYou(isolateName(name)) : name}
      subtitle={
        member.isOwner
          ? texts.staffPayOwnerBookings
          : member.deal === undefined
            ? texts.staffPayNoDeal
            : staffPayDealLine(texts, member.deal)
      }
      {...(pill ? { trailing: pill } : {})}
      showChevron={tappable}
      {...(tappable ? { onTap: props.onTap } : {})}
    />
  );
}

/**
 * Months count from 1 and the list from 0, so month 12 reads index 11, Esfand. The ! relies on the
 * month being between 1 and 12.
 */
const monthName = (month: StaffPayMonth) => jalaliMonthNames[month.month - 1]!;

export interface StaffSettlementPageProps {
  readonly repository: StaffPayRepository;
  readonly branchId: string;
  /** The device clock that fixes the current month; the app clock unless given. */
  readonly clock?: Clock;
}

/**
 * 'pay' opens the payment page. The other two record a transfer to the salon after a confirmation:
 * 'received' for money handed over outside the app, 'ask' for money from the person's wallet.
 */
type SettleAction = 'pay' | 'received' | 'ask';

/**
 * The settlement of one pay month of a branch's staff, the month before or this one: what each
 * person earned and was paid, who owes whom, and the actions that settle it. While a transfer for
 * a person is on its way, that person's actions are held.
 */
export function StaffSettlementPage({
  repository,
  branchId,
  clock = appNow,
}: StaffSettlementPageProps) {
  const texts = useLocalizations();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const notices = useNotices();
  const mounted = useMountedRef();
  // The initializer runs once, so the two months on offer stay the same while the page is open,
  // even if a new month begins meanwhile. Reading the clock on each render could move the current
  // month away from the one chosen.
  const [current] = useState(() => StaffPayMonth.containing(clock().toInstant()));
  // Starts at the current month; the month buttons are the one place that changes it.
  const [chosen, setChosen] = useState(current);
  /** Per person: held while their pay page or confirmation is open and while their transfer is on its way. */
  const sends = usePageAction<StaffPayFailure>(staffPayFailureOf);
  // Each settlement keeps the month it was read for: every figure and action is of that month.
  const page = usePageLoad<MonthSettlement, StaffPayFailure>(staffPayFailureOf);
  // The default is the month chosen as of this render. A caller that has just called setChosen
  // must pass the new month itself, since chosen keeps its old value until the next render. The
  // month travels with the reply, so a reply can be told apart by month when it arrives.
  const startLoad = (month: StaffPayMonth = chosen) =>
    page.load(async () => ({ month, settlement: await repository.getSettlement(branchId, month) }));
  useLoadOnOpen(startLoad);
  // Another month's settlement is not shown for the chosen one, not even while it loads.
  const shownMonth = page.state.value?.month.equals(chosen) ? page.state.value : undefined;
  // Undefined both before the first reply and while the value at hand is of another month; the
  // body treats the two alike.
  const settlement = shownMonth?.settlement;
  const loading = page.state.phase === 'loading';
  const failure = page.state.phase === 'error' ? page.state.failure : undefined;

  // Runs one action for a person. Both branches go through sends under the person's id, so an open
  // dialog or a transfer under way holds that person and leaves the others free.
  const act = (person: StaffSettlement, action: SettleAction) => {
    // Without a stack neither a page nor a dialog can open, and without a settlement of the chosen
    // month there is nothing to settle.
    if (!stack || !shownMonth) return;
    // The month is taken from the settlement and not from chosen, so the transfer belongs to the
    // month whose balance was on the card. Farvardin's balance is thus never booked with Esfand's
    // start.
    const { month, settlement } = shownMonth;
    const id = person.staffMemberId;
    const name = staffPayName(texts, person.displayName);
    if (action === 'pay') {
      // The promise from push settles when the payment page closes, so the person stays held for
      // as long as that page is open and a second tap cannot stack another.
      void sends.run(
        id,
        () =>
          stack.push(
            pageRoute(
              <StaffPayPersonPage
                repository={repository}
                branchId={branchId}
                person={person}
                salonAvailableRials={settlement.salonAvailableRials}
                periodFrom={month.from}
                monthName={monthName(month)}
              />,
              { name: 'staff-pay-person' },
            ),
          ),
        {
          // Nothing here asks whether a payment was made: going back without paying reads the
          // month again as well. The read is skipped when this page is no longer active.
          done: () => {
            if (route?.isActive !== false) void startLoad(month);
          },
        },
      );
      return;
    }
    // Transfers carry a positive amount and name their direction separately. A balance of -50,000
    // rials becomes 50,000 to the salon.
    const amount = person.balanceRials < 0n ? -person.balanceRials : person.balanceRials;
    const ask = action === 'ask';
    // Shared by success and failure, so both replace the notice on show and both read the month
    // again.
    const told = (notice: string) => {
      notices?.show({ text: notice }, { replaceCurrent: true });
      void startLoad(month);
    };
    // Held from the dialog on, so that neither a second dialog nor a second transfer can start.
    void sends.run(
      id,
      async () => {
        // The dialog names the whole balance, and that is the amount sent; there is no partial
        // amount here.
        const yes = await askConfirmation(stack, {
          name: 'staff-settlement-confirm',
          testId: 'staff-settlement-confirm-dialog',
          align: 'start',
          title: ask ? texts.staffSettlementAsk(isolateName(name)) : texts.staffSettlementReceived,
          body: ask
            ? texts.staffSettlementAskBody(isolateName(name), staffPayToman(amount))
            : texts.staffSettlementReceivedBody(isolateName(name), staffPayToman(amount)),
          keepLabel: texts.staffPayCancel,
          keepTestId: 'staff-settlement-cancel',
          confirmLabel: ask ? texts.staffSettlementAskAction : texts.staffSettlementReceivedAction,
          confirmTestId: 'staff-settlement-confirm',
          confirmKind: 'primary',
        });
        // Anything but an explicit yes ends the action, such as a dialog that was dismissed. The
        // page may also have gone while the dialog was open, and then nothing is sent. Returning
        // false lets done tell the two endings apart.
        if (yes !== true || !mounted.current) return false;
        // Asking and receiving differ just in the method: WALLET for the ask, OUTSIDE for money
        // already handed over. The period and the amount come from the same settlement.
        await repository.recordTransfer({
          branchId,
          staffMemberId: id,
          direction: 'TO_SALON',
          method: ask ? 'WALLET' : 'OUTSIDE',
          amountRials: amount,
          periodFrom: month.from,
          reason: 'SETTLEMENT',
        });
        return true;
      },
      {
        done: (sent) => {
          // A cancelled dialog also ends in done, with false. Without this check, cancelling would
          // announce a transfer and load the month again.
          if (!sent) return;
          told(ask ? texts.staffSettlementAsked(isolateName(name)) : texts.staffSettlementRecorded);
        },
        // After a network failure the transfer may have been recorded all the same, so the text
        // says the outcome is unknown. The reload in told then shows whether the balance has
        // changed.
        failed: (failure) =>
          told(failure === 'network' ? texts.paymentsResultUnknown : texts.paymentsUnavailable),
      },
    );
  };

  let body: ReactNode;
  // Reached also when another month's figures are at hand but not those of the chosen one. While
  // the load runs this shows the spinner, and otherwise the failure, with 'unavailable' standing
  // in if none was given.
  if (settlement === undefined) {
    body = loading ? (
      <Spinner testId="staff-settlement-loading" />
    ) : (
      <StaffPayFailurePanel failure={failure ?? 'unavailable'} onRetry={() => void startLoad()} />
    );
  } else {
    // Keeps a person with visits, a balance of either sign or a pending request. Someone with no
    // visit but a debt from rent stays on the list, for example, and if nobody is left the page
    // says there is nothing to settle.
    const people = settlement.people.filter(
      (person) =>
        person.visitCount > 0 || person.balanceRials !== 0n || person.pendingRequestRials > 0n,
    );
    body = (
      <>
        {settlement.route === 'DIRECT' && (
          <QuorvelCard style="tint" padding={14} data-testid="staff-settlement-direct-note">
            <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
              {texts.staffSettlementDirectNote(monthName(chosen))}
            </Typography>
          </QuorvelCard>
        )}
        {people.length === 0 ? (
          <QuorvelStatePanel
            data-testid="staff-settlement-nothing"
            title={texts.staffSettlementNothing}
            message={texts.staffSettlementNothingBody}
            icon={<CheckCircleOutlined />}
            tone="success"
          />
        ) : (
          people.map((person) => (
            <PersonCard
              key={person.staffMemberId}
              person={person}
              route={settlement.route}
              held={sends.busy(person.staffMemberId)}
              onAction={(action) => void act(person, action)}
            />
          ))
        )}
      </>
    );
  }

  return (
    <PageFrame
      title={texts.staffSettlementTitle}
      data-testid="staff-settlement-page"
      backTestId="staff-settlement-back"
      bodySx={{ width: '100%', height: '100%' }}
    >
      <PullToRefresh
        data-testid="staff-settlement-list"
        onRefresh={() => startLoad()}
        sx={{ height: '100%' }}
      >
        <StaffMoneyColumn>
          <Box sx={{ display: 'flex', gap: '8px' }} role="group">
            {[current.previous, current].map((month) => {
              // Months are compared by value with equals, because previous need not return the
              // same object on each render.
              const selected = month.equals(chosen);
              return (
                <Button
                  key={`${month.year}-${month.month}`}
                  variant={selected ? 'contained' : 'outlined'}
                  size="small"
                  aria-pressed={selected}
                  data-testid={`staff-settlement-month-${month.year}-${month.month}`}
                  sx={{ borderRadius: '999px' }}
                  onClick={() => {
                    // Tapping the month on show does nothing; pulling down is the way to read it
                    // again.
                    if (selected) return;
                    // From the next render on, the old month's figures no longer match and
                    // disappear, before the new reply is there.
                    setChosen(month);
                    // The month is passed explicitly because chosen still has its old value inside
                    // this handler.
                    void startLoad(month);
                  }}
                >
                  {monthName(month)}
                </Button>
              );
            })}
          </Box>
          {body}
        </StaffMoneyColumn>
      </PullToRefresh>
    </PageFrame>
  );
}

/** The lines of a person's month that apply, in order: label key, amount, done. */
export function settlementLines(
  person: StaffSettlement,
  route: StaffPayRoute,
): readonly (readonly [SettlementLine, bigint, boolean])[] {
  // Each row ends with a flag that says whether it applies, after the key, the amount and the done
  // mark. Online money appears as moved under DIRECT and as owed under COLLECT, never both. The
  // shop share asks whether some shop money was not taken by the person: with a total of 90,000
  // and 30,000 taken it shows, with 30,000 and 30,000 it does not, whatever the share is.
  const rows: [SettlementLine, bigint, boolean, boolean][] = [
    [
      'staffSettlementOnlineDone',
      person.onlineMovedRials,
      true,
      route === 'DIRECT' && person.onlineMovedRials > 0n,
    ],
    [
      'staffSettlementOnlineOwed',
      person.onlineOwedRials,
      false,
      route === 'COLLECT' && person.onlineOwedRials > 0n,
    ],
    [
      'staffSettlementShopTaken',
      person.shopTakenByStaffRials,
      false,
      person.shopTakenByStaffRials > 0n,
    ],
    [
      'staffSettlementShopShare',
      person.shopShareRials,
      false,
      person.shopTotalRials > person.shopTakenByStaffRials,
    ],
    ['staffSettlementRent', person.rentRials, false, person.rentRials > 0n],
    ['staffSettlementSalary', person.salaryRials, false, person.salaryRials > 0n],
    ['staffSettlementPaidToStaff', person.paidToStaffRials, true, person.paidToStaffRials > 0n],
    ['staffSettlementPaidToSalon', person.paidToSalonRials, true, person.paidToSalonRials > 0n],
  ];
  // The flag has done its work after the filter and is dropped, so callers get three values per
  // line in the order above.
  return rows.filter((row) => row[3]).map(([key, amount, done]) => [key, amount, done] as const);
}

/**
 * Each key is used in three ways: to look up the label in the texts, as the React key and as part
 * of the test id. Renaming one therefore means renaming its text as well, and a key may occur just
 * once per person.
 */
type SettlementLine =
  | 'staffSettlementOnlineDone'
  | 'staffSettlementOnlineOwed'
  | 'staffSettlementShopTaken'
  | 'staffSettlementShopShare'
  | 'staffSettlementRent'
  | 'staffSettlementSalary'
  | 'staffSettlementPaidToStaff'
  | 'staffSettlementPaidToSalon';

/** The month of one person: header, receipt lines, balance, pending request and actions. */
export function PersonCard(props: {
  readonly person: StaffSettlement;
  readonly route: StaffPayRoute;
  /**
   * Disables the person's buttons without hiding them, so the card keeps its shape while a dialog
   * or a transfer is open.
   */
  readonly held: boolean;
  readonly onAction: (action: SettleAction) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { person, route, held } = props;
  const id = person.staffMemberId;
  const name = staffPayName(texts, person.displayName);
  const balance = person.balanceRials;
  // A pending request takes away both ways of collecting, so the same debt cannot be asked for or
  // booked a second time from this card. Paying a positive balance stays possible.
  const pending = person.pendingRequestRials > 0n;
  // A percent deal, or none, puts the number of visits beside the name. Other kinds are named
  // instead, so a salaried person's visit count does not appear in the title.
  const title =
    person.dealKind === undefined || person.dealKind === 'PERCENT'
      ? texts.staffSettlementPersonVisits(
          isolateName(name),
          PersianNumberFormatter.digits(person.visitCount),
        )
      : `${isolateName(name)}، ${staffPayKindLabel(texts, person.dealKind)}`;
  // The sign of the balance steers the pill, the part line and the buttons together. With -50,000
  // rials, DIRECT and nothing pending, the card says the person owes, shows 5,000 tomans as the
  // salon's part and offers to ask or to record the money as received. Under COLLECT the ask is
  // missing. A zero balance shows as settled, with no part line and no buttons.
  return (
    <QuorvelCard style="paper" padding={16} data-testid={`staff-settlement-${id}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <QuorvelAvatar name={name} size={36} />
          <Typography variant="titleSmall" component="h2" sx={{ m: 0, flex: 1, fontWeight: 800 }}>
            {title}
          </Typography>
          {balance < 0n ? (
            <QuorvelPill
              label={texts.staffSettlementTheyOwe(isolateName(name))}
              tone="wait"
              compact
            />
          ) : balance > 0n ? (
            <QuorvelPill label={texts.staffSettlementYouOwe} tone="cancel" compact />
          ) : (
            <QuorvelPill label={texts.staffSettlementSettled} tone="ok" compact />
          )}
        </Box>
        {settlementLines(person, route).map(([key, amount, done]) => (
          <ReceiptLine
            key={key}
            testId={`staff-settlement-line-${key}`}
            label={done ? `✓ ${texts[key]}` : texts[key]}
            amount={staffPayToman(amount)}
            color={done ? brand.pine : brand.ink}
          />
        ))}
        {balance !== 0n && (
          <>
            <Divider />
            <ReceiptLine
              testId="staff-settlement-part"
              label={balance < 0n ? texts.staffSettlementSalonPart : texts.staffSettlementTheirPart}
              amount={staffPayToman(balance < 0n ? -balance : balance)}
              color={balance < 0n ? brand.brassDeep : brand.danger}
            />
          </>
        )}
        {pending && (
          <Typography
            variant="bodySmall"
            component="p"
            data-testid={`staff-settlement-pending-${id}`}
            sx={{ m: 0, color: brand.brassDeep }}
          >
            {texts.staffSettlementAskedPending(staffPayToman(person.pendingRequestRials))}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {balance < 0n && !pending && route === 'DIRECT' && (
            <Button
              variant="contained"
              data-testid={`staff-settlement-ask-${id}`}
              disabled={held}
              onClick={() => props.onAction('ask')}
            >
              {texts.staffSettlementAsk(isolateName(name))}
            </Button>
          )}
          {balance < 0n && !pending && (
            <Button
              variant="text"
              data-testid={`staff-settlement-received-${id}`}
              disabled={held}
              onClick={() => props.onAction('received')}
            >
              {texts.staffSettlementReceived}
            </Button>
          )}
          {balance > 0n && (
            <Button
              variant="contained"
              data-testid={`staff-settlement-pay-${id}`}
              disabled={held}
              onClick={() => props.onAction('pay')}
            >
              {texts.staffSettlementPay(isolateName(name))}
            </Button>
          )}
        </Box>
      </Box>
    </QuorvelCard>
  );
}

export interface StaffPayPersonPageProps {
  readonly repository: StaffPayRepository;
  readonly branchId: string;
  readonly person: StaffSettlement;
  /**
   * What the salon wallet held when the settlement was read. It serves for the preview and the
   * check before sending, and is not read again here.
   */
  readonly salonAvailableRials: bigint;
  /** The start of the month being settled. */
  readonly periodFrom: Temporal.Instant;
  /**
   * Used in the help text under the amount; the transfer itself takes its month from periodFrom.
   */
  readonly monthName: string;
}

/** Pays one person: how much, from the salon wallet or outside the app. A success closes it. */
export function StaffPayPersonPage(props: StaffPayPersonPageProps) {
  const { repository, branchId, person, salonAvailableRials } = props;
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const notices = useNotices();
  const name = staffPayName(texts, person.displayName);
  // The size of the balance without its sign, in exact rials. The prefill below cuts it to tomans
  // of ten rials: 1,234,565 gives 123,456.
  const owed = person.balanceRials < 0n ? -person.balanceRials : person.balanceRials;
  // Filled with the whole tomans owed; left as it is, the exact balance is paid.
  const prefill = String(owed / 10n);
  // Kept as text, so that an empty or overlong entry can stand in the field until it is corrected.
  const [amountText, setAmountText] = useState(prefill);
  // Any money in the salon wallet selects it, even if it falls short of the amount; submit checks
  // that. With an empty wallet the payment outside is selected.
  const [method, setMethod] = useState<StaffTransferMethod>(
    salonAvailableRials > 0n ? 'WALLET' : 'OUTSIDE',
  );
  // Holds the refusals found here as well as those the repository reports. An overlong amount is a
  // case of this page alone, hence the extra member of the union.
  const [failure, setFailure] = useState<StaffPayFailure | 'amountTooLong'>();
  const sends = usePageAction(failureOf(StaffPayException));
  const busy = sends.busy('pay');
  // Comparing the text with the prefill lets the page pay the exact 1,234,565 rials while the
  // field shows 123,456 tomans. Once edited, the text itself counts: 10,000 tomans become 100,000
  // rials.
  const reading = amountOrWhole(amountText, prefill, owed, staffPayAmountDigits);
  const amount = reading.kind === 'rials' ? reading.rials : undefined;
  // Zero stands in for an unreadable amount in the button and the preview; submit uses amount
  // itself, so such an entry is refused and not sent as zero.
  const shownAmount = amount ?? 0n;
  const wallet = method === 'WALLET';

  // Checks the entry, sends one transfer and closes the page on success. A refusal sets the
  // failure and leaves the page open with the entry as it is.
  const submit = async () => {
    if (busy) return;
    // Has to come before the next check: an overlong entry gives no amount either, and would
    // otherwise get the general message instead of the one naming the limit.
    if (reading.kind === 'tooLong') return setFailure('amountTooLong');
    // Zero is refused in exact rials. A balance of 5 rials shows as 0 in the untouched field but
    // still counts as 5 and passes.
    if (amount === undefined || amount === 0n) return setFailure('validation');
    // Applies just to the wallet; a payment made outside may exceed it. An amount equal to the
    // wallet passes, while 500,000 rials against 300,000 is stopped without a request.
    if (wallet && amount > salonAvailableRials) return setFailure('salonBalanceLow');
    // The as const keeps direction and reason as literal types, which plain strings would lose.
    // Any salary in the month makes the reason SALARY, whatever the amount entered.
    const transfer = {
      branchId,
      staffMemberId: person.staffMemberId,
      direction: 'TO_STAFF',
      method,
      amountRials: amount,
      periodFrom: props.periodFrom,
      reason: person.salaryRials > 0n ? 'SALARY' : 'SETTLEMENT',
    } as const;
    // The key 'pay' is the one busy reads, so the button, the field and the choice of method are
    // held while the request is out.
    await sends.run('pay', () => repository.recordTransfer(transfer), {
      done: () => {
        notices?.show({ text: texts.staffPayPersonDone }, { replaceCurrent: true });
        // Closes the page just while it is the current one, because pop would otherwise take away
        // whatever lies on top. Without a route the test also passes, as undefined is not false.
        if (stack && route?.isCurrent !== false) stack.pop();
      },
      failed: setFailure,
    });
  };

  // The wallet message can come from the check in submit or from the repository and names the
  // amount known here. After a network failure the outcome is unknown, so the text does not claim
  // that the payment failed; the remaining failures share one message.
  const failureText =
    failure === undefined
      ? undefined
      : failure === 'salonBalanceLow'
        ? texts.staffPaySalonBalanceLow(staffPayToman(salonAvailableRials))
        : failure === 'validation'
          ? texts.staffPayAmountInvalid
          : failure === 'amountTooLong'
            ? texts.walletAmountTooLong(PersianNumberFormatter.digits(staffPayAmountDigits))
            : failure === 'network'
              ? texts.paymentsResultUnknown
              : texts.paymentsUnavailable;

  // The first entry of each row is the method sent with the transfer, so it has to match the
  // values of StaffTransferMethod.
  const methods = [
    [
      'WALLET',
      texts.staffPayPersonFromWallet,
      texts.staffPayPersonFromWalletBody(isolateName(name)),
      'staff-pay-person-wallet',
    ],
    [
      'OUTSIDE',
      texts.staffPayPersonOutside,
      texts.staffPayPersonOutsideBody,
      'staff-pay-person-outside',
    ],
  ] as const;

  // The amount appears on the button just for the wallet, where the app moves the money; otherwise
  // the button speaks of recording. The preview subtracts without a floor, so 300,000 rials less
  // 500,000 reads as 20,000 tomans below zero before submit refuses it.
  return (
    <PageFrame
      title={texts.staffSettlementPay(isolateName(name))}
      data-testid="staff-pay-person-page"
      backTestId="staff-pay-person-back"
      sending={busy}
      bodySx={{ width: '100%' }}
      footer={
        <FooterButton
          label={
            wallet
              ? texts.staffPayPersonSubmit(staffPayToman(shownAmount))
              : texts.staffPayPersonRecord
          }
          testId="staff-pay-person-submit"
          disabled={busy}
          onClick={() => void submit()}
        />
      }
    >
      <StaffMoneyColumn>
        <TomanAmountField
          label={texts.staffPayAmountLabel}
          digits={amountText}
          disabled={busy}
          helperText={
            person.salaryRials > 0n
              ? texts.staffPayPersonSalaryHelp(props.monthName)
              : texts.staffPayPersonHelp(props.monthName)
          }
          onDigitsChange={(digits) => {
            setAmountText(digits);
            // A message about the old entry would be wrong for the new one, so any edit removes it
            // and the next submit judges afresh.
            setFailure(undefined);
          }}
          unit={texts.staffPayTomanUnit}
          testId="staff-pay-person-amount"
        />
        <QuorvelSectionTitle title={texts.staffPayPersonFrom} compact />
        <QuorvelGroup style="paper">
          {methods.map(([value, title, subtitle, testId]) => (
            <QuorvelRow
              key={value}
              data-testid={testId}
              title={title}
              subtitle={subtitle}
              selected={method === value}
              leading={
                <Box aria-hidden sx={{ display: 'flex' }}>
                  <QuorvelRadioDot selected={method === value} />
                </Box>
              }
              {...(busy ? {} : { onTap: () => setMethod(value) })}
            />
          ))}
        </QuorvelGroup>
        {wallet && (
          <QuorvelCard style="flat" padding={14} data-testid="staff-pay-person-preview">
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <ReceiptLine
                label={texts.staffPayToSalonWallet}
                amount={`${staffPayToman(salonAvailableRials)} ← ${staffPayToman(salonAvailableRials - shownAmount)}`}
                color={brand.ink}
              />
              <ReceiptLine
                label={texts.staffPayWalletOf(isolateName(name))}
                amount={`+${staffPayToman(shownAmount)}`}
                color={brand.pine}
              />
            </Box>
          </QuorvelCard>
        )}
        {failureText !== undefined && (
          <Typography
            variant="bodySmall"
            role="alert"
            data-testid="staff-pay-person-error"
            sx={{ color: brand.danger }}
          >
            {failureText}
          </Typography>
        )}
      </StaffMoneyColumn>
    </PageFrame>
  );
}
