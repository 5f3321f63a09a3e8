/*
 * Shows how a branch's staff are paid and leads on to the pages where that is worked out. One load
 * fills the page state; from it the page draws a spinner, a failure panel with retry, or the full
 * body of route cards, member rows, warnings and two buttons. Each onward page is opened through
 * the route stack, and the promise it returns goes to reloadAfter, so the figures are fetched
 * again on return. The overview's canEdit decides whether route cards and member rows respond to
 * taps.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import {
  type StaffPayFailure,
  type StaffPayMember,
  type StaffPayOverview,
  type StaffPayRepository,
  type StaffPayRoute,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { appNow, type Clock } from '../../../../domain/shared/app_clock.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { isolateName } from '../../../localization/isolate_name.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { useLoadOnOpen } from '../../../shared/hooks/use_load_on_open.ts';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { usePageLoad } from '../../../shared/hooks/use_page_load.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../../shared/layout/pull_to_refresh.tsx';
import { QuorvelAvatar } from '../../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelPill } from '../../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../../shared/ui/quorvel_section_title.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { openStaffDealPage, openStaffMoneyMapPage } from './staff_pay_pages_on_demand.tsx';
import { examplePercentBps, RouteCard, Spinner } from './staff_pay_overview_parts.tsx';
import { StaffMoneyColumn } from './staff_wallet_parts.tsx';
import { StaffPayFailurePanel, staffPayDealLine, staffPayName } from './staff_pay_shared.tsx';
import { StaffSettlementPage } from './staff_settlement_page.tsx';
import { staffPayFailureOf } from './staff_settlement_parts.tsx';

export interface StaffPayPageProps {
  readonly repository: StaffPayRepository;
  /**
   * Identifies the branch both for the overview loaded here and for the deal and settlement pages
   * opened from it.
   */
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
  // May be absent, so every handler that opens a page checks it first and does nothing without
  // one.
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const mounted = useMountedRef();
  // staffPayFailureOf is handed over so that what a failed load throws becomes a StaffPayFailure,
  // the form the failure panel takes.
  const page = usePageLoad<StaffPayOverview, StaffPayFailure>(staffPayFailureOf);
  // Shared by opening, retry, pull-to-refresh and reloadAfter, so all four go through the same
  // page state.
  const load = () => page.load(() => repository.getOverview(branchId));
  const overview = page.state.value;
  // Read only in the error phase; in other phases it is undefined, which the body below takes as
  // still loading when there is no overview either.
  const failure = page.state.phase === 'error' ? page.state.failure : undefined;
  useLoadOnOpen(load);

  /** Waits for a page it opened to close, then loads again while this page is still shown. */
  const reloadAfter = async (closed: Promise<unknown>) => {
    // The wait can last as long as the user stays on the other page, so nothing known before it
    // can be relied on afterwards; hence the checks that follow.
    await closed;
    // Skips the load if this page was unmounted or its route is no longer active. Comparing with
    // false lets a page rendered without any route count as active, since route?.isActive is then
    // undefined.
    if (mounted.current && route?.isActive !== false) void load();
  };

  // The overview is tested before the failure, so whenever the state holds a value the full body
  // is drawn, even if the phase is error. The spinner and the failure panel appear only while
  // there is no value.
  let body: ReactNode;
  if (overview === undefined) {
    body =
      failure === undefined ? (
        <Spinner testId="staff-pay-loading" />
      ) : (
        <StaffPayFailurePanel failure={failure} onRetry={() => void load()} />
      );
  } else {
    const { canEdit } = overview;
    const exampleBps = examplePercentBps(overview.members);
    // Opens the money map on the given route, passing along the overview already loaded. A route
    // card passes the route it stands for, while the money map button passes the one in force, so
    // that button works without canEdit.
    const openMap = (shown: StaffPayRoute) => {
      if (stack)
        void reloadAfter(openStaffMoneyMapPage(stack, { repository, overview, route: shown }));
    };
    // Members who are due a share straight from online payments but have no account to receive it.
    // This only matters under DIRECT; under COLLECT the list is empty. The owner, members without
    // a deal and those on SALARY are left out. For example, a PERCENT member with no payout
    // account gets a warning card below, and loses it if the deal becomes SALARY.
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
                    // Tapping the route in force does nothing, though its card remains a button
                    // for someone who can edit. Tapping the other opens the map for that route;
                    // nothing is switched here, and the selection moves only when a reload brings
                    // a different overview.route.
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
                // MemberRow passes this on only for rows that may be tapped, so the owner's row
                // and read-only viewers never reach it.
                if (stack) {
                  // Only identifiers are passed, not the member shown here. The reload once the
                  // page closes brings the row's deal line and the warnings below up to date with
                  // any change.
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
            // Needs no canEdit, unlike the rows above. The promise from push is what reloadAfter
            // waits on, and the clock is handed on because this page never reads it itself.
            if (stack) {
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

  // The frame and the pull-to-refresh wrap whichever body was chosen, so pulling also works over
  // the spinner and the failure panel. onRefresh receives load itself, and with it the result of
  // page.load.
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
 * One person's row: who they are, the deal in words and, where it applies, a pill. It opens
 * nothing itself; it only decides whether the handler it was given is used.
 */
function MemberRow(props: {
  readonly member: StaffPayMember;
  readonly canEdit: boolean;
  readonly onTap: () => void;
}) {
  const texts = useLocalizations();
  const { member, canEdit } = props;
  const name = staffPayName(texts, member.displayName);
  // The owner has no deal to set, so that row stays inert even when canEdit is true. The chevron
  // and the tap handler both hang on this one value, so a row never looks tappable without being
  // so.
  const tappable = canEdit && !member.isOwner;
  // The owner check comes first, so an owner without a deal is marked as owner and not asked for
  // one. The prompt to set a deal needs canEdit; a viewer without it sees no pill, but the
  // subtitle still says that there is no deal.
  const pill = member.isOwner ? (
    <QuorvelPill label={texts.staffPayOwnerPill} tone="night" compact />
  ) : member.deal === undefined && canEdit ? (
    <QuorvelPill label={texts.staffPaySetDeal} tone="wait" compact />
  ) : undefined;
  // The avatar and an ordinary title take the plain name; only the owner's title sets it inside a
  // longer phrase, so only there does it go through isolateName.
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
