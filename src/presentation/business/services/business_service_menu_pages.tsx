/*
 * Two full-screen pages for a branch's services. The first offers a fixed table of common
 * services: ticks and prices are kept as arrays that run parallel to the table, turned into drafts
 * on submit and handed to a controller, whose result decides between a failure panel, a notice and
 * closing. The second holds a local copy of the services, changes it with each drop reported by
 * the lazily loaded list, and sends it only on save. Both check that they are still mounted after
 * awaiting the controller, and close by popping the route stack with the result.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import {
  BusinessServiceOrderController,
  BusinessStarterMenuController,
  moveItem,
} from '../../../application/business/services/business_service_menu_controller.ts';
import type { BusinessServicesSession } from '../../../application/business/services/business_services_controller.ts';
import type {
  BusinessService,
  BusinessServiceDraft,
  BusinessServiceFailure,
  BusinessServiceRepository,
} from '../../../domain/business/services/business_services.ts';
import { ServiceAudience } from '../../../domain/shared/service_audience.ts';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  groupedDigitsHtmlInput,
  useGroupedDigitsInput,
} from '../../localization/use_grouped_digits_input.ts';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { say } from '../common/short_notice.ts';
import { BusinessServiceCopy } from './business_service_copy.ts';
import type { BusinessServiceOrderListProps } from './business_service_order_list.tsx';
import {
  BusinessServiceFailurePanel,
  ServiceDockButton,
  servicePageBody,
} from './business_service_panels.tsx';
import { persianList } from '../../localization/persian_list.ts';

/**
 * These are keys into the localized texts, so the name a new service is created with is the text
 * of the current language, not the key.
 */
type StarterNameKey =
  | 'starterServiceHaircut'
  | 'starterServiceBeard'
  | 'starterServiceHairAndBeard'
  | 'starterServiceFade'
  | 'starterServiceKids'
  | 'starterServiceBeardColor'
  | 'starterServiceWashAndDry';

/**
 * The number of minutes is both shown in the row and sent as the duration of the draft. The user
 * can change the tick and the price but not the minutes.
 */
interface StarterItem {
  readonly name: StarterNameKey;
  readonly minutes: number;
  readonly tickedAtFirst: boolean;
}

/** The common services of a barbershop the starter menu offers, in the order shown. */
const starterItems: readonly StarterItem[] = [
  { name: 'starterServiceHaircut', minutes: 30, tickedAtFirst: true },
  { name: 'starterServiceBeard', minutes: 20, tickedAtFirst: true },
  { name: 'starterServiceHairAndBeard', minutes: 45, tickedAtFirst: true },
  { name: 'starterServiceFade', minutes: 40, tickedAtFirst: true },
  { name: 'starterServiceKids', minutes: 25, tickedAtFirst: true },
  { name: 'starterServiceBeardColor', minutes: 30, tickedAtFirst: false },
  { name: 'starterServiceWashAndDry', minutes: 15, tickedAtFirst: false },
];

/**
 * Used as the maxLength of the price input, which counts the characters of the field's text rather
 * than the digits alone.
 */
const longestPrice = 24;

/** The ticked items with their form values, in table order. */
function draftsOf(
  texts: QuorvelLocalizations,
  ticked: readonly boolean[],
  prices: readonly string[],
): { readonly position: number; readonly draft: BusinessServiceDraft }[] {
  // An unticked item yields an empty array and so vanishes from the result, which makes a draft's
  // index differ from its table position. With only items 0 and 2 ticked, the second draft has
  // index 1 but position 2, and so each draft carries its position along. The duration is turned
  // into text because a draft holds form values, and the price goes in just as the page stores it.
  return starterItems.flatMap((item, position) =>
    ticked[position] === true
      ? [
          {
            position,
            draft: {
              name: texts[item.name],
              description: '',
              duration: String(item.minutes),
              bufferBefore: '',
              bufferAfter: '',
              price: prices[position] ?? '',
              isActive: true,
              audience: ServiceAudience.all,
            },
          },
        ]
      : [],
  );
}

/** The positions of the ticked items without a valid price. */
function missingOf(
  texts: QuorvelLocalizations,
  ticked: readonly boolean[],
  prices: readonly string[],
): ReadonlySet<number> {
  // Unticked items never reach the check, so an empty price counts as missing only in a ticked
  // row.
  const rows = draftsOf(texts, ticked, prices);
  // The indexes in this result count the drafts passed in, not the rows of the table.
  const invalid = BusinessStarterMenuController.invalidRows(rows.map((row) => row.draft));
  // Translates draft indexes back to table positions, which is what the rows and the alert look
  // up. With items 0, 2 and 3 ticked and draft 1 invalid, the set holds 2. Using the draft index
  // directly would mark the wrong row as soon as an item above it is unticked.
  return new Set(rows.filter((_, index) => invalid.has(index)).map((row) => row.position));
}

/**
 * Shared by the notice about skipped services and the alert about missing prices, so names are
 * quoted alike in both.
 */
const quoted = (name: string) => `«${isolateName(name)}»`;

export interface BusinessStarterMenuPageProps {
  readonly repository: BusinessServiceRepository;
  readonly session: BusinessServicesSession;
  readonly branchId: string;
}

/** A ready menu of common services for an empty branch; closes with the services it created. */
export function BusinessStarterMenuPage({
  repository,
  session,
  branchId,
}: BusinessStarterMenuPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // May be undefined, hence the optional call when the page closes; without a stack the page
  // simply stays open after a success.
  const stack = useMaybeRouteStack();
  const notices = useNotices();
  const mounted = useMountedRef();
  const { controller, state } = useScreenController(
    () => new BusinessStarterMenuController(repository, session, branchId),
  );
  // Both arrays are indexed by position in starterItems and must keep its length and order.
  // Because they are separate, unticking a row leaves its price in place, and ticking it again
  // brings the typed price back.
  const [ticked, setTicked] = useState(() => starterItems.map((item) => item.tickedAtFirst));
  const [prices, setPrices] = useState(() => starterItems.map(() => ''));
  // Turned on by the first refused submit and not turned off again. Until then empty prices are
  // not marked, so the user is not met by errors on opening the page.
  const [showMissing, setShowMissing] = useState(false);
  const [failure, setFailure] = useState<BusinessServiceFailure | undefined>(undefined);
  // While this is true the rows are disabled and the dock button shows its spinner, so the form
  // keeps the values that were sent.
  const busy = state.busy;
  // Worked out again on each render once the marks are on. Filling in a valid price clears its
  // mark at once, and ticking another row that has no price marks that one immediately.
  const missing = showMissing ? missingOf(texts, ticked, prices) : new Set<number>();
  // Also guards the submit: with nothing ticked there are no drafts and thus no missing prices, so
  // it is the button disabled at zero that keeps an empty list from being sent.
  const tickedCount = ticked.filter(Boolean).length;

  // Checks the prices, sends the drafts, then reports. A result can hold created services, skipped
  // names and a failure side by side, so the steps after the call are not plain alternatives.
  const submit = async () => {
    // Computed afresh instead of reading `missing`, which is an empty set until the marks have
    // been turned on and would let the first submit through.
    if (missingOf(texts, ticked, prices).size > 0) {
      setShowMissing(true);
      return;
    }
    // Takes the panel of an earlier attempt away before the new one starts, so it cannot be
    // mistaken for the new outcome.
    setFailure(undefined);
    const result = await controller.addAll(draftsOf(texts, ticked, prices).map((row) => row.draft));
    // The page may have been closed during the request. In that case no state is set, no notice
    // appears and, above all, the stack is not popped, which would close whichever page is on top
    // by then.
    if (!mounted.current) return;
    // A failure may arrive after some services were created. The panel shows either way, but the
    // early return applies only when nothing was created; otherwise the notice below still reports
    // what happened.
    if (result.failure !== undefined) {
      setFailure(result.failure);
      if (result.created.length === 0) return;
    }
    // Skipped names take precedence over the count: five created and none skipped gives the
    // message with the number 5, while three created and two skipped gives the message listing the
    // two names.
    say(
      notices,
      result.skipped.length === 0
        ? texts.servicesStarterAdded(PersianNumberFormatter.digits(result.created.length))
        : texts.servicesStarterSkipped(persianList(result.skipped.map(quoted))),
    );
    // Closes only after a run without failure. After a partial one the page stays open, so the
    // failure panel remains readable.
    if (result.failure === undefined) stack?.pop(result.created);
  };

  // The updater form works on the latest prices, so the callback needs no dependencies and keeps
  // its identity. StarterRow lists it as a dependency of its own callback, which would otherwise
  // be rebuilt on every render of the page.
  const setPriceAt = useCallback(
    (position: number, digits: string) =>
      setPrices((now) => now.map((text, index) => (index === position ? digits : text))),
    [],
  );

  return (
    <PageFrame
      title={texts.servicesStarterPageTitle}
      subtitle={texts.servicesPricesInTomans}
      backIcon="close"
      data-testid="business-starter-page"
      backTestId="business-starter-close"
      bodySx={servicePageBody}
      footer={
        <ServiceDockButton
          data-testid="business-starter-submit"
          label={texts.servicesStarterAdd(PersianNumberFormatter.digits(tickedCount))}
          busy={busy}
          disabled={tickedCount === 0}
          onClick={() => void submit()}
        />
      }
    >
      {failure !== undefined ? (
        <Box data-testid="business-starter-failure">
          <BusinessServiceFailurePanel failure={failure} />
        </Box>
      ) : null}
      <QuorvelGroup style="paper" data-testid="business-starter-list">
        {starterItems.map((item, position) => (
          <QuorvelEntrance key={item.name} index={position} offset={12}>
            <StarterRow
              position={position}
              name={texts[item.name]}
              minutes={item.minutes}
              ticked={ticked[position] === true}
              price={prices[position] ?? ''}
              invalid={missing.has(position)}
              enabled={!busy}
              onTick={(value) =>
                setTicked((now) => now.map((old, index) => (index === position ? value : old)))
              }
              onPrice={setPriceAt}
            />
          </QuorvelEntrance>
        ))}
      </QuorvelGroup>
      {missing.size > 0 ? (
        <Typography
          variant="bodyMedium"
          component="p"
          role="alert"
          data-testid="business-starter-missing"
          sx={{ m: 0, color: brand.danger }}
        >
          {texts.servicesStarterMissingPrices(
            [...missing].map((position) => quoted(texts[starterItems[position]!.name])).join(' و '),
          )}
        </Typography>
      ) : null}
    </PageFrame>
  );
}

/**
 * One row of the table, fully controlled by the page: it keeps neither tick nor price itself. When
 * unticked, a dashed box replaces the price field inside the same fixed-width column, so the names
 * do not shift.
 */
function StarterRow({
  position,
  name,
  minutes,
  ticked,
  price,
  invalid,
  enabled,
  onTick,
  onPrice,
}: {
  readonly position: number;
  readonly name: string;
  readonly minutes: number;
  readonly ticked: boolean;
  readonly price: string;
  readonly invalid: boolean;
  readonly enabled: boolean;
  readonly onTick: (ticked: boolean) => void;
  readonly onPrice: (position: number, digits: string) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  // Called even for an unticked row, where no field is shown, because hooks must run in the same
  // order on each render. The callback adds the row's position, so the input hook deals with
  // digits alone.
  const priceInput = useGroupedDigitsInput({
    digits: price,
    onDigitsChange: useCallback((digits: string) => onPrice(position, digits), [onPrice, position]),
  });
  // Ties the checkbox to the visible name through aria-labelledby. The position keeps the id
  // distinct between rows.
  const labelId = `business-starter-name-${position}`;
  return (
    <Box
      data-testid={`business-starter-row-${position}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '8px',
        py: '8px',
        // An unticked row steps back in muted ink; faded out, its texts would be too faint to read.
        color: ticked ? brand.ink : brand.inkMuted,
        transition: `color ${motion.of(QuorvelDurations.stateMs)}ms`,
      }}
    >
      <Checkbox
        data-testid={`business-starter-tick-${position}`}
        checked={ticked}
        disabled={!enabled}
        onChange={(event) => onTick(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography id={labelId} variant="titleMedium" component="span" sx={{ color: 'inherit' }}>
          {name}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
          {BusinessServiceCopy.duration(texts, minutes)}
        </Typography>
      </Box>
      <Box sx={{ width: 132, flexShrink: 0 }}>
        {ticked ? (
          <TextField
            data-testid={`business-starter-price-${position}`}
            placeholder={texts.servicesStarterPriceHint}
            {...priceInput}
            error={invalid}
            disabled={!enabled}
            size="small"
            fullWidth
            slotProps={{
              htmlInput: {
                ...groupedDigitsHtmlInput,
                maxLength: longestPrice,
                dir: 'ltr',
                'aria-label': `${texts.servicesStarterPriceHint}، ${name}`,
                style: { fontWeight: 700, textAlign: 'left' },
              },
            }}
          />
        ) : (
          <Box
            sx={{
              height: 44,
              borderRadius: '12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: `1px dashed ${brand.hairline}`,
              color: brand.inkMuted,
            }}
          >
            <Typography variant="bodySmall" component="span">
              {texts.servicesStarterSkip}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

// The drag-and-drop code comes only when the order page opens.
const BusinessServiceOrderListOnDemand = onDemand<BusinessServiceOrderListProps>(
  () => import('./business_service_order_list.tsx').then((m) => m.BusinessServiceOrderList),
  (texts) => ({
    title: texts.servicesLoading,
    message: texts.servicesLoadingBody,
    icon: <SwapVertRounded />,
  }),
);

export interface BusinessServiceOrderPageProps {
  readonly repository: BusinessServiceRepository;
  readonly session: BusinessServicesSession;
  readonly branchId: string;
  /** The active services in menu order. */
  readonly services: readonly BusinessService[];
}

/** The order of the menu's active services; closes with the reordered list once saved. */
export function BusinessServiceOrderPage({
  repository,
  session,
  branchId,
  services,
}: BusinessServiceOrderPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  const { controller, state } = useScreenController(
    () => new BusinessServiceOrderController(repository, session, branchId),
  );
  // Copied once, when the page mounts: later changes of the `services` prop do not disturb an
  // arrangement in progress, and leaving without saving drops it without touching the caller's
  // list.
  const [order, setOrder] = useState<readonly BusinessService[]>(() => [...services]);

  // Here `to` is a gap in the list as it stands before the item is taken out, not the item's final
  // index; moveItem expects the same convention.
  const move = (from: number, to: number) => {
    // Reads the controller's current state rather than the rendered `state`, which may lag by a
    // render. A drop that ends once saving has begun is ignored, so the list on screen stays the
    // one that was sent.
    if (controller.state.saving) return;
    // For three services a, b, c, moving from 0 to 3 gives b, c, a.
    setOrder((now) => moveItem(now, from, to));
  };

  const save = async () => {
    // An undefined result leaves the page open with the arrangement intact, so the user can press
    // save again; the reason is shown from `state.failure`.
    const saved = await controller.save(order);
    // Hands back the list the controller returned, not the local `order`.
    if (mounted.current && saved !== undefined) stack?.pop(saved);
  };

  return (
    <PageFrame
      title={texts.servicesOrderTitle}
      subtitle={texts.servicesOrderSubtitle}
      data-testid="business-service-order-page"
      backTestId="business-service-order-back"
      bodySx={servicePageBody}
      footer={
        <ServiceDockButton
          data-testid="business-service-order-save"
          label={texts.servicesOrderSave}
          disabled={state.saving}
          onClick={() => void save()}
        />
      }
    >
      {state.failure !== undefined ? (
        <Box data-testid="business-service-order-failure">
          <BusinessServiceFailurePanel failure={state.failure} />
        </Box>
      ) : null}
      <BusinessServiceOrderListOnDemand services={order} onMove={move} />
      <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {texts.servicesOrderInactiveNote}
      </Typography>
    </PageFrame>
  );
}
