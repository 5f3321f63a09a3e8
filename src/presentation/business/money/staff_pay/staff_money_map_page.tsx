/*
 * Draws where an example payment ends up under a given route, as boxes joined by arrows, first for
 * online payment and then for payment at the shop. A pure function works out names and amounts
 * from the overview, and the page only arranges them. When the drawn route differs from the one in
 * force, a footer button sends the change; success closes the page with the result true, and
 * failure keeps it open with an error.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import {
  StaffPayDeal,
  StaffPayException,
  StaffPaySplit,
  type StaffPayOverview,
  type StaffPayRepository,
  type StaffPayRoute,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../../localization/isolate_name.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { staffPayExampleRials, staffPayName, staffPayToman } from './staff_pay_shared.tsx';
import { persianList } from '../../../localization/persian_list.ts';
import { DangerText, MutedNote, narrowBody } from './staff_pay_page_parts.tsx';
import { QuorvelDockButton } from '../../../shared/layout/quorvel_dock.tsx';

export interface StaffMoneyMapPageProps {
  readonly repository: StaffPayRepository;
  /**
   * Supplies the branch id, the route now in force and the members whose names and deals fill the
   * example.
   */
  readonly overview: StaffPayOverview;
  /** The route to draw; one other than the overview's is offered to be put in force. */
  readonly route: StaffPayRoute;
}

/** Rials rounded down to whole tomans. */
const floorToman = (rials: bigint) => rials - (rials % 10n);

/** What the money map draws of an overview and a route, in rials. */
export function moneyMap(
  texts: QuorvelLocalizations,
  overview: StaffPayOverview,
  route: StaffPayRoute,
) {
  // The example person is the first member who is not the owner and has a percentage deal, in the
  // overview's order. Members with another kind of deal are passed over, since the split below
  // works with a rate.
  const person = overview.members.find(
    (member) => !member.isOwner && member.deal?.kind === 'PERCENT',
  );
  // With no such member the map is still drawn, from a percentage deal with its default terms and
  // the general word for the barber instead of a name.
  const deal = person?.deal ?? new StaffPayDeal('PERCENT');
  const name = person
    ? isolateName(staffPayName(texts, person.displayName))
    : texts.staffPayTheBarber;
  // The online split comes from the domain type and includes the fee. The shop split below is
  // worked out here and takes no fee.
  const online = StaffPaySplit.of(deal, staffPayExampleRials);
  // The rate is in ten-thousandths, so 10,000 would be the whole payment. For a payment of
  // 1000005n and a rate of 4000, the product divided by 10_000n is 400002n, and rounding down to
  // tomans gives 400000n. Multiplying before dividing matters, because bigint division drops the
  // remainder.
  const shopStaff = floorToman((staffPayExampleRials * BigInt(deal.rateFor)) / 10_000n);
  // The route sets what happens when the deal doesn't name a side: under DIRECT the staff member
  // takes shop payments unless the deal says SALON, under any other route the salon does unless it
  // says STAFF.
  const takesShop =
    route === 'DIRECT' ? deal.shopPaymentsTo !== 'SALON' : deal.shopPaymentsTo === 'STAFF';
  // Everyone but the owner, whatever their deal, because a change of route applies to the whole
  // branch and not just to the example person.
  const others = overview.members.filter((member) => !member.isOwner);
  const names =
    others.length === 0
      ? texts.staffPayTheTeam
      : persianList(others.map((member) => isolateName(staffPayName(texts, member.displayName))));
  // The salon's shop part is the remainder, not a second rounded percentage, so the two parts add
  // up exactly to the example. In the case above it is 1000005n - 400000n = 600005n, and the rials
  // lost in rounding the staff share fall to the salon.
  return {
    name,
    online,
    shopStaffRials: shopStaff,
    shopSalonRials: staffPayExampleRials - shopStaff,
    takesShop,
    names,
  };
}

/**
 * One stop of the money: a label, an amount in rials that is formatted here, and an optional note.
 * The zero flex basis and zero minimum width let two boxes in a row share it equally, even with
 * long labels.
 */
function FlowBox(props: {
  readonly label: string;
  readonly rials: bigint;
  readonly note?: string;
  readonly background?: string;
  /**
   * Greys both label and amount; used for the fee, which goes to neither side.
   */
  readonly muted?: boolean;
  /**
   * Also names the amount, with "-amount" added, so it has to be unique on the page.
   */
  readonly testId: string;
}) {
  const brand = useQuorvelBrand();
  const color = props.muted ? brand.inkMuted : brand.ink;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: '14px',
        border: `1px solid ${brand.hairline}`,
        backgroundColor: props.background ?? brand.paper,
        px: '14px',
        py: '10px',
      }}
    >
      <Typography variant="labelMedium" component="div" sx={{ fontWeight: 700, color }}>
        {props.label}
      </Typography>
      <Typography
        variant="titleMedium"
        component="div"
        data-testid={`${props.testId}-amount`}
        sx={{ fontWeight: 900, color }}
      >
        {staffPayToman(props.rials)}
      </Typography>
      {props.note !== undefined && (
        <Typography variant="bodySmall" component="div" sx={{ color: brand.inkMuted }}>
          {props.note}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The arrow between two boxes is decoration and hidden from screen readers; the caption carries
 * the meaning, such as what the money is waiting for.
 */
function FlowDown({ caption }: { readonly caption: string }) {
  const brand = useQuorvelBrand();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        color: brand.inkMuted,
        paddingInlineStart: '16px',
      }}
    >
      <ArrowDownwardRounded aria-hidden sx={{ fontSize: 18 }} />
      <Typography variant="bodySmall" component="span">
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * An h2, so the online and shop halves are separate sections for assistive technology.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ m: 0, mt: '6px', fontWeight: 800 }}>
      {children}
    </Typography>
  );
}

/**
 * Where an example payment goes under one route: paid online, then paid at the shop. Shown with
 * another route than the branch's, it puts that route in force for the whole branch.
 */
export function StaffMoneyMapPage({ repository, overview, route }: StaffMoneyMapPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const current = useRoute();
  const notices = useNotices();
  const [error, setError] = useState(false);
  const sends = usePageAction(failureOf(StaffPayException));
  // Asks about the same key that `activate` runs under. The two strings must match, or the button
  // would stay enabled during the send.
  const busy = sends.busy('route');
  // Controls everything that belongs to switching: the title, the footer button and the note on
  // who is affected. With the route already in force the page is a plain explanation.
  const change = route !== overview.route;
  const map = moneyMap(texts, overview, route);
  const { name, online } = map;

  // Sends the route being drawn, not the overview's. The overview is left as it is, and the opener
  // learns of the change through the result of the pop.
  const activate = async () => {
    if (busy) return;
    // Clears the message of an earlier attempt, so an error on screen belongs to the latest one.
    setError(false);
    await sends.run('route', () => repository.updateRoute(overview.branchId, route), {
      done: () => {
        notices?.show({ text: texts.staffPayRouteSaved }, { replaceCurrent: true });
        // Pops only while this page is on top; if another page has been opened over it during the
        // send, popping would close that one. Without a route in context `current?.isCurrent` is
        // undefined and the pop goes ahead.
        if (stack && current?.isCurrent !== false) stack.pop(true);
      },
      // The page stays open, so the button can be used for another attempt.
      failed: () => setError(true),
    });
  };

  // Under DIRECT the online money parts after the fee into two boxes side by side. Otherwise the
  // salon's wallet first receives both shares, and the staff share follows as a later payment:
  // shares of 400000n and 500000n show 900000n, then 400000n. The shop half starts with the full
  // example, and its second box is what the receiving side passes on: the salon's part if the
  // staff member took the money, the staff part if it went to the register.
  return (
    <PageFrame
      title={change ? texts.staffMoneyMapTitle : texts.staffMoneyMapLink}
      data-testid="staff-money-map-page"
      backTestId="staff-money-map-back"
      bodySx={{ ...narrowBody, gap: '10px' }}
      footer={
        change ? (
          <QuorvelDockButton
            label={texts.staffMoneyMapActivate}
            testId="staff-money-map-activate"
            disabled={busy}
            onClick={() => void activate()}
          />
        ) : undefined
      }
    >
      <Heading>
        {route === 'DIRECT'
          ? texts.staffMoneyMapOnlineDirect(name)
          : texts.staffMoneyMapOnlineCollect(name)}
      </Heading>
      <FlowBox
        testId="staff-money-map-customer"
        label={texts.staffMoneyMapCustomerPays}
        rials={online.priceRials}
      />
      <FlowDown caption={texts.staffMoneyMapWaitsUntilDone} />
      <FlowBox
        testId="staff-money-map-fee"
        label={texts.staffPayFeesLabel}
        rials={online.feeRials}
        muted
      />
      <FlowDown caption={texts.staffMoneyMapAfterDone} />
      {route === 'DIRECT' ? (
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <FlowBox
            testId="staff-money-map-online-staff"
            label={texts.staffPayToWalletOf(name)}
            rials={online.staffRials}
            note={texts.staffMoneyMapToOwnSheba}
            background={brand.pineTint}
          />
          <FlowBox
            testId="staff-money-map-online-salon"
            label={texts.staffPayToSalonWallet}
            rials={online.salonRials}
            note={texts.staffMoneyMapToYourSheba}
            background={brand.brassTint}
          />
        </Box>
      ) : (
        <>
          <FlowBox
            testId="staff-money-map-online-salon"
            label={texts.staffPayToSalonWallet}
            rials={online.staffRials + online.salonRials}
            background={brand.brassTint}
          />
          <FlowDown caption={texts.staffMoneyMapInSettlement} />
          <FlowBox
            testId="staff-money-map-online-staff"
            label={texts.staffMoneyMapYouPay(name)}
            rials={online.staffRials}
            background={brand.pineTint}
          />
        </>
      )}
      <Heading>{texts.staffMoneyMapShopTitle}</Heading>
      {map.takesShop ? (
        <>
          <FlowBox
            testId="staff-money-map-shop-in"
            label={texts.staffMoneyMapShopTakenBy(name)}
            rials={staffPayExampleRials}
          />
          <FlowDown caption={texts.staffMoneyMapInSettlement} />
          <FlowBox
            testId="staff-money-map-shop-out"
            label={texts.staffMoneyMapGivesSalonPart(name)}
            rials={map.shopSalonRials}
            background={brand.brassTint}
          />
        </>
      ) : (
        <>
          <FlowBox
            testId="staff-money-map-shop-in"
            label={texts.staffMoneyMapShopToRegister}
            rials={staffPayExampleRials}
          />
          <FlowDown caption={texts.staffMoneyMapInSettlement} />
          <FlowBox
            testId="staff-money-map-shop-out"
            label={texts.staffMoneyMapYouPay(name)}
            rials={map.shopStaffRials}
            background={brand.pineTint}
          />
        </>
      )}
      {change && (
        <MutedNote testId="staff-money-map-applies">
          {texts.staffMoneyMapAppliesNow(map.names)}
        </MutedNote>
      )}
      {error && <DangerText testId="staff-money-map-error" />}
    </PageFrame>
  );
}
