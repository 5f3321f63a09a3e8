/*
 * Draws a branch's chairs as a grid of tiles and runs the dialogs through which they are added,
 * renamed, switched and deleted. `BusinessChairsView` holds the controller; the components below
 * it get data and callbacks, so a tap travels up to a handler, into the controller, and comes back
 * as new state. Handlers read `controller.state` after a wait, because the `state` of their own
 * render may be out of date by then. They also check that the view is still mounted before they
 * open a dialog or give a notice.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventSeatOutlined from '@mui/icons-material/EventSeatOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  BusinessChairsController,
  type BusinessChairAction,
  type BusinessChairsSession,
  type BusinessChairsState,
} from '../../../application/business/chairs/business_chairs_controller.ts';
import type {
  BusinessChair,
  BusinessChairCatalog,
  BusinessChairFailure,
  BusinessChairRepository,
} from '../../../domain/business/chairs/business_chairs.ts';
import type { AffectedAppointment } from '../../../domain/business/common/schedule_change_impact.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import {
  useMaybeRouteStack,
  useRouteStack,
} from '../../../platform/navigation/navigation_context.tsx';
import { sheetRoute } from '../../../platform/navigation/route.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { askConfirmation } from '../../shared/feedback/quorvel_confirm_dialog.tsx';
import {
  QuorvelFeedbackPanel,
  useAvailableWidth,
} from '../../shared/feedback/quorvel_feedback_panel.tsx';
import {
  LoadStateView,
  underOneTitle,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelListTitle } from '../../shared/ui/quorvel_list_title.tsx';
import { QuorvelActionSheet } from '../../shared/ui/quorvel_action_sheet.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import {
  confirmAffectedAppointments,
  showAffectedAppointmentsOutcome,
} from '../common/affected_appointments_dialog.tsx';
import { say } from '../common/short_notice.ts';
import { BusinessChairCopy } from './business_chair_copy.ts';
import { showChairNameDialog } from './business_chair_name_dialog.tsx';
import { branchOptions, BusinessBranchSelector } from '../common/business_branch_selector.tsx';
import { PageBarAction, PageRefreshingBar } from '../../shared/layout/page_bar_parts.tsx';

export interface BusinessChairsViewProps {
  readonly chairRepository: BusinessChairRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: BusinessChairsSession;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
}

/** The body column is at most this wide. */
const bodyWidth = 640;
const tileGap = 12;
/** From this text scale the grid has one column. */
const oneColumnFrom = 1.5;

/** The columns of the chair grid in `width` at `textScale`. */
export function chairGridColumns(width: number, textScale: number): number {
  // Tested before the width, so large text gets the whole row however wide the grid is.
  if (textScale >= oneColumnFrom) return 1;
  // One column for each full 200 px, held to 2 … 4: a width of 600 gives 3, 1000 gives 4, and 0
  // gives 2.
  return Math.min(4, Math.max(2, Math.floor(width / 200)));
}

/** The choice made on a chair sheet. */
type ChairChoice = 'rename' | 'delete';

/** A failed load reads under one title, with the failure's own body. */
const loadFailures = underOneTitle(
  'chairsErrorTitle',
  BusinessChairCopy.failures,
  (keys) => keys.body,
);

const loadTexts: LoadStateTexts<BusinessChairFailure> = {
  loading: { title: 'chairsLoading', body: 'chairsLoadingBody' },
  signedOut: { title: 'chairsSignInTitle', body: 'chairsSignInBody' },
  failures: loadFailures,
  retry: 'businessRetry',
};

/**
 * The chairs of a branch: adding and renaming chairs, switching them on and off, deleting them.
 * A change that would strike booked appointments asks first and then shows whom to call.
 * Without the right to manage chairs the same grid is read-only.
 */
export function BusinessChairsView({
  chairRepository,
  staffRepository,
  session,
  branchId,
}: BusinessChairsViewProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  // Null outside a route stack. The handlers that open a dialog or a sheet then return early,
  // while a switch that needs no consent still works.
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  // Builds the controller and starts its first load for the wanted branch. The outcome is read
  // from `state`, so the promise of the load is dropped.
  const { controller, state } = useScreenController(
    () => new BusinessChairsController(chairRepository, staffRepository, session),
    (live) => void live.load({ branchId }),
  );

  // Gives the notice for the last action, and stays silent when that action failed or when no
  // chair is recorded for it. A failure is also left unacknowledged here, so the panel in
  // `CatalogView` that reads `actionFailure` can show it.
  const announceSuccess = () => {
    const { lastAction, actionFailure, actionChair, cancelledCount } = controller.state;
    if (lastAction === undefined || actionFailure !== undefined || actionChair === undefined)
      return;
    let message = BusinessChairCopy.success(texts, lastAction, actionChair.name);
    // With three cancelled bookings the notice is the action's own sentence, a space, and the
    // cancellation text with the digit ۳.
    if (cancelledCount > 0) {
      message += ` ${texts.affectedAppointmentsCancelled(PersianNumberFormatter.digits(cancelledCount))}`;
    }
    say(notices, message);
    // Acknowledged after the message was built from the state, so the same result is not announced
    // a second time.
    controller.acknowledgeAction();
  };

  /** The affected appointments when the user agreed to cancel them; none otherwise. */
  const confirmAffected = async (): Promise<readonly AffectedAppointment[] | undefined> => {
    // The list is taken once, before the question, so the ids sent later are exactly those of the
    // appointments the user was shown. An empty list means there is nothing to ask, whether the
    // first attempt went through or failed for another reason.
    const { affected } = controller.state;
    if (!mounted.current || stack === null || affected.length === 0) return undefined;
    const yes = await confirmAffectedAppointments(stack, affected, { mayReassign: false });
    // The view may disappear while the question is open; a yes then counts as no consent, and the
    // second attempt is not made.
    return yes && mounted.current ? affected : undefined;
  };

  // Follows the second attempt, and opens the outcome dialog only when that attempt succeeded and
  // left customers to call.
  const showCustomersToCall = async (affected: readonly AffectedAppointment[]) => {
    const { lastAction, actionFailure, actionChair } = controller.state;
    if (!mounted.current || stack === null || lastAction === undefined) return;
    // A failed attempt has its own panel in the catalog, so no list of calls is shown for it.
    if (actionFailure !== undefined) return;
    const customers = actionChair?.customersToCall ?? [];
    if (customers.length > 0) await showAffectedAppointmentsOutcome(stack, affected, [], customers);
  };

  // Switches a chair in one or two rounds. The first call carries no appointment ids; when it
  // leaves affected appointments in the state and the user agrees, the same call is repeated with
  // their ids. With two affected bookings the second call carries two ids; after a refusal there
  // is no second call.
  const setActive = async (chair: BusinessChair, value: boolean) => {
    await controller.setActive(chair, value);
    const affected = await confirmAffected();
    if (affected !== undefined) {
      const ids = affected.map((appointment) => appointment.id);
      await controller.setActive(chair, value, ids);
      // Awaited, so the success notice comes after the customers to call have been shown.
      await showCustomersToCall(affected);
    }
    // Reached however the rounds ended. `announceSuccess` looks at the final state itself, so the
    // outcome need not be tracked here.
    if (mounted.current) announceSuccess();
  };

  const deleteChair = async (chair: BusinessChair) => {
    // Asked again although the sheet offered the deletion, because the state may have changed
    // while the sheet was open.
    if (!controller.canDelete(chair) || stack === null) return;
    // This question is about the chair alone. Bookings the deletion would strike are known only
    // after the first attempt, and `confirmAffected` asks about them separately.
    const yes = await askConfirmation(stack, {
      name: 'business-chair-delete',
      testId: 'business-chair-delete-dialog',
      badge: { icon: <DeleteOutlineRounded />, tone: 'danger' },
      title: texts.chairsDeleteConfirmTitle(isolateName(chair.name)),
      body: texts.chairsDeleteConfirmBody,
      keepLabel: texts.chairsDeleteKeep,
      keepTestId: 'business-chair-delete-keep',
      confirmLabel: texts.chairsDeleteConfirm,
      confirmTestId: 'business-chair-delete-confirm',
      confirmIcon: <DeleteOutlineRounded />,
    });
    // Only an explicit yes goes on; a dialog closed without an answer counts as a no.
    if (yes !== true || !mounted.current) return;
    // The same two rounds as in `setActive`: first without ids, then with the ids the user agreed
    // to.
    await controller.delete(chair);
    const affected = await confirmAffected();
    if (affected !== undefined) {
      await controller.delete(
        chair,
        affected.map((appointment) => appointment.id),
      );
      await showCustomersToCall(affected);
    }
    if (mounted.current) announceSuccess();
  };

  // Adds a chair when none is given and renames the given one otherwise. The dialog does the
  // waiting and shows the failures of the write, so what remains here is to announce the success
  // or tidy up after a cancel.
  const openNameDialog = async (chair: BusinessChair | undefined) => {
    if (stack === null) return;
    const done = await showChairNameDialog(stack, {
      chair,
      // The chair goes along with the text, so the check knows whose name it is; none stands for a
      // new chair.
      validate: (text) => controller.checkName(text, chair),
      submit: (text) =>
        chair === undefined ? controller.create(text) : controller.rename(chair, text),
    });
    if (!mounted.current) return;
    if (done === true) {
      announceSuccess();
      return;
    }
    // The dialog may have been cancelled after a failed write. That failure was already shown
    // inside the dialog, so it is acknowledged here and does not turn up again as a panel on the
    // page. The result of a switch or a deletion is left alone.
    const { lastAction } = controller.state;
    if (lastAction === 'create' || lastAction === 'rename') controller.acknowledgeAction();
  };

  const openChair = async (chair: BusinessChair) => {
    const catalog = controller.state.catalog;
    if (stack === null || catalog === undefined) return;
    const mayRename = catalog.permissions.canRename;
    // An inactive chair is not offered for deletion even with the right to delete. When renaming
    // is not permitted either, the sheet would be empty and is not opened.
    const mayDelete = catalog.permissions.canDelete && chair.isActive;
    if (!mayRename && !mayDelete) return;
    // Resolves with the choice that `ChairSheet` pops, or with undefined when the sheet is closed
    // without one.
    const choice = await stack.push(
      sheetRoute<ChairChoice>(
        <ChairSheet chair={chair} mayRename={mayRename} mayDelete={mayDelete} />,
        { name: 'business-chair-sheet', maxWidth: QuorvelPageWidth.narrow, scrollControlled: true },
      ),
    );
    // `busy` is read afresh: if another operation began while the sheet was open, the choice is
    // dropped.
    if (choice === undefined || !mounted.current || controller.busy) return;
    if (choice === 'rename') await openNameDialog(chair);
    else await deleteChair(chair);
  };

  const { catalog, phase } = state;
  const busy = controller.busy;
  // The active count comes first: one active chair of two gives ۱ and ۲. Without a selected branch
  // there is no count at all, which differs from a branch with zero chairs.
  const count =
    catalog?.selectedBranch === undefined
      ? undefined
      : texts.chairsCount(
          PersianNumberFormatter.digits(catalog.activeCount),
          PersianNumberFormatter.digits(catalog.chairs.length),
        );

  // The refreshing bar is meant for reloads: it needs the loading phase and a catalog already at
  // hand, so a first load does not raise it.
  return (
    <Box data-testid="business-chairs-view" sx={{ height: '100%', position: 'relative' }}>
      <PageFrame
        title={
          <QuorvelListTitle
            title={texts.chairsTitle}
            count={count}
            countTestId="business-chairs-count"
          />
        }
        data-testid="business-chairs-page"
        backTestId="business-chairs-back"
        belowBar={
          <PageRefreshingBar
            shown={phase === 'loading' && catalog !== undefined}
            testId="business-chairs-refreshing"
            label={texts.chairsLoading}
          />
        }
        actions={
          <PageBarAction
            testId="business-chairs-refresh"
            label={texts.businessRetry}
            icon={<RefreshRounded />}
            disabled={busy}
            onClick={() => void controller.load()}
          />
        }
        bodySx={{
          width: '100%',
          maxWidth: bodyWidth,
          px: '20px',
          pt: '8px',
          pb: '32px',
          gap: '14px',
        }}
      >
        <LoadStateView
          forbidden={{
            keys: { title: 'chairsForbiddenTitle', body: 'chairsForbiddenBody' },
            icon: <AdminPanelSettingsOutlined />,
          }}
          state={state}
          value={state.catalog}
          texts={loadTexts}
          testIdPrefix="business-chairs"
          onRetry={() => void controller.load()}
        >
          {(shown) => (
            <CatalogView
              catalog={shown}
              state={state}
              busy={busy}
              onSelectBranch={(id) => void controller.selectBranch(id)}
              onOpen={(chair) => void openChair(chair)}
              onSetActive={(chair, value) => void setActive(chair, value)}
              onAdd={() => void openNameDialog(undefined)}
            />
          )}
        </LoadStateView>
      </PageFrame>
    </Box>
  );
}

/**
 * Lays out a loaded catalog from the branch choice down to the add button. The parts depend on
 * separate conditions, so an empty branch can still offer the add button, and a failed action adds
 * its panel without hiding the grid. The branch selector appears from two branches on, since one
 * leaves nothing to choose.
 */
function CatalogView({
  catalog,
  state,
  busy,
  onSelectBranch,
  onOpen,
  onSetActive,
  onAdd,
}: {
  readonly catalog: BusinessChairCatalog;
  readonly state: BusinessChairsState;
  /**
   * While true, the branch selector, the add button and the actions of the tiles are off.
   */
  readonly busy: boolean;
  readonly onSelectBranch: (branchId: string) => void;
  readonly onOpen: (chair: BusinessChair) => void;
  readonly onSetActive: (chair: BusinessChair, value: boolean) => void;
  readonly onAdd: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { permissions, chairs } = catalog;
  return (
    <>
      {catalog.branches.length > 1 ? (
        <BusinessBranchSelector
          branches={branchOptions(texts, catalog.branches)}
          selectedId={catalog.branchId}
          enabled={!busy}
          onChanged={onSelectBranch}
          label={texts.chairsBranchLabel}
          idPrefix="business-chairs"
        />
      ) : null}
      {permissions.readOnly ? (
        <QuorvelFeedbackPanel
          data-testid="business-chairs-read-only"
          title={texts.chairsReadOnlyTitle}
          message={texts.chairsReadOnlyBody}
          icon={<VisibilityOutlined />}
          tone="info"
        />
      ) : null}
      {state.actionFailure !== undefined ? (
        <Box data-testid="business-chairs-action-failure">
          <BusinessChairFailurePanel failure={state.actionFailure} />
        </Box>
      ) : null}
      {chairs.length === 0 ? (
        <QuorvelFeedbackPanel
          data-testid="business-chairs-empty"
          title={texts.chairsEmptyTitle}
          message={texts.chairsEmptyBody}
          icon={<EventSeatOutlined />}
          tone="neutral"
        />
      ) : (
        <ChairGrid
          catalog={catalog}
          state={state}
          busy={busy}
          onOpen={onOpen}
          onSetActive={onSetActive}
        />
      )}
      {chairs.length > 0 ? (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ m: 0, textAlign: 'center', color: brand.inkMuted }}
        >
          {texts.chairsBookingsKeptNote}
        </Typography>
      ) : null}
      {permissions.canCreate ? (
        <Button
          variant="outlined"
          data-testid="business-chairs-add"
          startIcon={<AddRounded />}
          disabled={busy}
          onClick={onAdd}
        >
          {texts.chairsAdd}
        </Button>
      ) : null}
    </>
  );
}

/**
 * Measures its own element to choose the columns, then hands each tile just the actions that the
 * permissions and the busy state allow. An action is turned off by leaving out its callback.
 */
function ChairGrid({
  catalog,
  state,
  busy,
  onOpen,
  onSetActive,
}: {
  readonly catalog: BusinessChairCatalog;
  readonly state: BusinessChairsState;
  readonly busy: boolean;
  readonly onOpen: (chair: BusinessChair) => void;
  readonly onSetActive: (chair: BusinessChair, value: boolean) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  const { textScale } = useMediaSettings();
  // Until the element has been measured its width counts as 0, which gives two columns unless the
  // text scale calls for one.
  const columns = chairGridColumns(width ?? 0, textScale);
  const { permissions } = catalog;
  return (
    <Box
      ref={ref}
      data-testid={`business-chairs-card-${catalog.branchId}`}
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${tileGap}px`,
      }}
    >
      {catalog.chairs.map((chair, index) => {
        // Must agree with the conditions in `openChair`; otherwise a tile could look tappable and
        // open nothing.
        const canOpen = permissions.canRename || (permissions.canDelete && chair.isActive);
        // Only the chair whose id is `busyChairId` is told the running action and can show its
        // progress, while `busy` takes the callbacks away from the other tiles as well.
        return (
          <QuorvelEntrance key={chair.id} index={index} offset={14}>
            <ChairTile
              chair={chair}
              busyAction={state.busyChairId === chair.id ? state.busyAction : undefined}
              showSwitch={permissions.canSetActive}
              onSwitch={
                permissions.canSetActive && !busy ? (value) => onSetActive(chair, value) : undefined
              }
              onOpen={canOpen && !busy ? () => onOpen(chair) : undefined}
            />
          </QuorvelEntrance>
        );
      })}
    </Box>
  );
}

/**
 * Stacks a content layer over a button that fills the tile. The content lets pointer events
 * through, so a tap on the name or the hint reaches the button, while the switch takes its own
 * taps back. The two are siblings because a button may not contain another control.
 */
function ChairTile({
  chair,
  busyAction,
  showSwitch,
  onSwitch,
  onOpen,
}: {
  readonly chair: BusinessChair;
  /**
   * None unless the running action concerns this very chair.
   */
  readonly busyAction: BusinessChairAction | undefined;
  /**
   * Kept apart from `onSwitch`: with the right to switch, the switch stays visible but disabled
   * while its callback is withheld.
   */
  readonly showSwitch: boolean;
  readonly onSwitch: ((value: boolean) => void) | undefined;
  /**
   * None when nothing on the sheet would be permitted or an operation is running; the tile's
   * button is then disabled.
   */
  readonly onOpen: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const { id, isActive } = chair;
  // A rename is left out because the name dialog shows its own progress.
  const working =
    busyAction === 'activate' || busyAction === 'deactivate' || busyAction === 'delete';
  // The progress mark takes the place of the switch while the chair is being changed. With neither
  // of them the corner stays empty, and the row keeps its height through `minHeight`.
  let trailing = null;
  if (working) {
    const deleting = busyAction === 'delete';
    trailing = (
      <CircularProgress
        size={20}
        aria-label={deleting ? texts.chairsDeleting : texts.chairsUpdating}
        data-testid={`business-chair-${deleting ? 'deleting' : 'toggling'}-${id}`}
      />
    );
  } else if (showSwitch) {
    // The position comes from `isActive` in the catalog, not from the tap, so after a failed or
    // declined change the switch still shows the chair's recorded state.
    trailing = (
      <Switch
        checked={isActive}
        disabled={onSwitch === undefined}
        onChange={(event) => onSwitch?.(event.target.checked)}
        slotProps={{
          input: { 'aria-label': texts.chairsActiveSwitchFor(isolateName(chair.name)) },
        }}
        data-testid={`business-chair-active-${id}`}
      />
    );
  }
  const transition = `background-color ${motion.of(QuorvelDurations.stateMs)}ms, border-color ${motion.of(QuorvelDurations.stateMs)}ms`;
  return (
    <Box
      data-testid={`business-chair-${id}`}
      sx={{
        position: 'relative',
        minHeight: 140,
        borderRadius: '18px',
        border: isActive ? `2px solid ${brand.pine}` : `1px solid ${brand.hairline}`,
        backgroundColor: isActive ? brand.pineTint : brand.muted,
        color: isActive ? brand.ink : brand.inkMuted,
        transition,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        disabled={onOpen === undefined}
        onClick={onOpen}
        onContextMenu={(event) => {
          // With nothing to open, the browser keeps its own context menu; otherwise the chair's
          // sheet opens in its place.
          if (onOpen === undefined) return;
          event.preventDefault();
          onOpen();
        }}
        aria-label={chair.name}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'relative',
          pointerEvents: 'none',
          p: '14px',
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          height: '100%',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: 40,
          }}
        >
          <QuorvelTile icon={<ChairOutlined />} tone={isActive ? 'pine' : 'muted'} />
          {trailing === null ? null : <Box sx={{ pointerEvents: 'auto' }}>{trailing}</Box>}
        </Box>
        <Typography variant="titleMedium" component="span" sx={{ color: 'inherit' }}>
          {chair.name}
        </Typography>
        {isActive ? null : (
          <Typography
            variant="labelMedium"
            component="span"
            data-testid={`business-chair-inactive-${id}`}
            sx={{ color: brand.inkMuted }}
          >
            {texts.chairsInactive}
          </Typography>
        )}
        <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
          {isActive ? texts.chairsActiveHint : texts.chairsInactiveHint}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Offers the permitted choices and does none of the work itself. Popping closes the sheet with the
 * choice, and `openChair` acts on it afterwards, so the next dialog does not open from within the
 * sheet.
 */
function ChairSheet({
  chair,
  mayRename,
  mayDelete,
}: {
  readonly chair: BusinessChair;
  readonly mayRename: boolean;
  readonly mayDelete: boolean;
}) {
  const texts = useLocalizations();
  const stack = useRouteStack();
  const choose = (choice: ChairChoice) => stack.pop(choice);
  const { id } = chair;
  // Spreading `false` adds nothing, so without the right to delete the `danger` prop is absent and
  // not merely undefined.
  return (
    <QuorvelActionSheet
      testId={`business-chair-sheet-${id}`}
      handle
      title={chair.name}
      {...(mayDelete && {
        danger: {
          label: texts.chairsDelete,
          icon: <DeleteOutlineRounded />,
          testId: `business-chair-delete-${id}`,
          ariaLabel: texts.chairsDeleteFor(isolateName(chair.name)),
          onPressed: () => choose('delete'),
        },
      })}
    >
      {mayRename ? (
        <QuorvelGroup style="flat">
          <QuorvelRow
            data-testid={`business-chair-rename-${id}`}
            title={texts.chairsRename}
            leading={<QuorvelTile icon={<EditOutlined />} tone="pine" />}
            onTap={() => choose('rename')}
          />
        </QuorvelGroup>
      ) : null}
    </QuorvelActionSheet>
  );
}

/** A failed chair operation: a rule mark for a refused or taken name, an error mark otherwise. */
export function BusinessChairFailurePanel({ failure }: { readonly failure: BusinessChairFailure }) {
  const texts = useLocalizations();
  const copy = BusinessChairCopy.failure(texts, failure);
  // Both are answers to the name the user entered and can be met with another one, so they take
  // the `warning` tone; the other failures take `danger`.
  const input = failure === 'validation' || failure === 'conflict';
  return (
    <QuorvelFeedbackPanel
      data-testid={`business-chair-failure-${failure}`}
      title={copy.title}
      message={copy.body}
      icon={input ? <RuleRounded /> : <ErrorOutlineRounded />}
      tone={input ? 'warning' : 'danger'}
    />
  );
}
