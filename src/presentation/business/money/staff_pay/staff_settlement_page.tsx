/*
 * Shows one pay month of a branch's staff, lets the user switch between two months, and turns the
 * buttons on a person's card into a pushed pay page or a confirmed transfer. A load stores the
 * settlement together with the month it was read for, and both rendering and the card actions go
 * through that pair. Card actions run through one shared runner keyed by staff member id, which
 * also disables that person's buttons while an action is under way. No balance is adjusted
 * locally: after a transfer attempt the month is read again from the repository.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import {
  StaffPayMonth,
  type StaffPayFailure,
  type StaffPayRepository,
  type StaffSettlement,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { appNow, type Clock } from '../../../../domain/shared/app_clock.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../../localization/isolate_name.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { askConfirmation } from '../../../shared/feedback/quorvel_confirm_dialog.tsx';
import { QuorvelStatePanel } from '../../../shared/feedback/quorvel_state_panel.tsx';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { useLoadOnOpen } from '../../../shared/hooks/use_load_on_open.ts';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { usePageLoad } from '../../../shared/hooks/use_page_load.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../../shared/layout/pull_to_refresh.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { Spinner } from './staff_pay_overview_parts.tsx';
import { StaffMoneyColumn } from './staff_wallet_parts.tsx';
import { StaffPayFailurePanel, staffPayName, staffPayToman } from './staff_pay_shared.tsx';
import { StaffPayPersonPage } from './staff_pay_person_page.tsx';
import {
  type MonthSettlement,
  PersonCard,
  type SettleAction,
  monthName,
  staffPayFailureOf,
} from './staff_settlement_parts.tsx';

/**
 * The repository and the branch id are also handed on to the pay page, so it works on the same
 * branch as this settlement.
 */
export interface StaffSettlementPageProps {
  readonly repository: StaffPayRepository;
  readonly branchId: string;
  /** The device clock that fixes the current month; the app clock unless given. */
  readonly clock?: Clock;
}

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
  // The lazy initialiser reads the clock when the page mounts, so a page left open past the end of
  // a month keeps offering the same two months.
  const [current] = useState(() => StaffPayMonth.containing(clock().toInstant()));
  const [chosen, setChosen] = useState(current);
  /** Per person: held while their pay page or confirmation is open and while their transfer is on its way. */
  const sends = usePageAction<StaffPayFailure>(staffPayFailureOf);
  // Each settlement keeps the month it was read for: every figure and action is of that month.
  const page = usePageLoad<MonthSettlement, StaffPayFailure>(staffPayFailureOf);
  // Without an argument this reads the month chosen in the current render. Callers that have just
  // changed the month, or that act for an earlier one, must pass it.
  const startLoad = (month: StaffPayMonth = chosen) =>
    page.load(async () => ({ month, settlement: await repository.getSettlement(branchId, month) }));
  useLoadOnOpen(startLoad);
  // Another month's settlement is not shown for the chosen one, not even while it loads.
  const shownMonth = page.state.value?.month.equals(chosen) ? page.state.value : undefined;
  // Undefined covers a month that has not been read yet as well as a loaded value that belongs to
  // the other month. The body then shows the spinner or the failure panel instead of figures.
  const settlement = shownMonth?.settlement;
  const loading = page.state.phase === 'loading';
  const failure = page.state.phase === 'error' ? page.state.failure : undefined;

  const act = (person: StaffSettlement, action: SettleAction) => {
    // The pay page and the dialog both need a route stack, and the amounts need a settlement of
    // the chosen month, so without either the tap does nothing.
    if (!stack || !shownMonth) return;
    // Captured at the tap: the transfer's period and the later reload stay with the month whose
    // figures the user acted on, even if another month is chosen meanwhile.
    const { month, settlement } = shownMonth;
    const id = person.staffMemberId;
    const name = staffPayName(texts, person.displayName);
    if (action === 'pay') {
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
          done: () => {
            // The pay page may have changed what is owed, so the month is read again. A missing
            // route counts as active.
            if (route?.isActive !== false) void startLoad(month);
          },
        },
      );
      return;
    }
    // A transfer carries a positive amount and a separate direction, so the sign is dropped: a
    // balance of -1500000n is sent as 1500000n. Math.abs does not accept a bigint.
    const amount = person.balanceRials < 0n ? -person.balanceRials : person.balanceRials;
    const ask = action === 'ask';
    // Used after success and after failure alike, because a transfer without an answer may still
    // have changed the balance.
    const told = (notice: string) => {
      notices?.show({ text: notice }, { replaceCurrent: true });
      void startLoad(month);
    };
    // Held from the dialog on, so that neither a second dialog nor a second transfer can start.
    void sends.run(
      id,
      async () => {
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
        // Anything but an explicit yes counts as a cancel, and nothing is sent if the page went
        // away while the dialog was open. Returning false tells the done handler that no transfer
        // was made.
        if (yes !== true || !mounted.current) return false;
        // Both actions move money towards the salon and differ in method: asking uses the person's
        // wallet, while received records money that changed hands outside it.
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
          // A cancelled dialog also ends here, with nothing to announce and nothing to read again.
          if (!sent) return;
          told(ask ? texts.staffSettlementAsked(isolateName(name)) : texts.staffSettlementRecorded);
        },
        // A network failure leaves the outcome open, so its text says the result is unknown
        // instead of calling the transfer refused.
        failed: (failure) =>
          told(failure === 'network' ? texts.paymentsResultUnknown : texts.paymentsUnavailable),
      },
    );
  };

  let body: ReactNode;
  if (settlement === undefined) {
    body = loading ? (
      <Spinner testId="staff-settlement-loading" />
    ) : (
      <StaffPayFailurePanel failure={failure ?? 'unavailable'} onRetry={() => void startLoad()} />
    );
  } else {
    // Leaves out people with nothing to show or settle. Someone with no visits but a balance of
    // -2000000n stays, while someone with no visits, a zero balance and no pending request is
    // dropped. If nobody remains, the panel for nothing to settle takes the place of the cards.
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
                    // Tapping the month already shown does not reload it; pulling the list down
                    // does.
                    if (selected) return;
                    setChosen(month);
                    // The month is passed explicitly because chosen still holds the old month in
                    // this closure until the next render.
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
