/*
 * Shows a branch's services and runs the actions on them. Data arrives in two rounds: the
 * controller loads the catalogue, then the view asks who offers each service and keeps the answers
 * in its own state. Tapping a row opens a sheet that closes with the chosen action, and only then
 * does the matching page or dialog open. The results of those pages decide whether the catalogue
 * is read again. Handlers that continue after a wait check that the view is still mounted and read
 * the controller's state afresh, since the rendered state may be out of date.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import {
  BusinessServicesController,
  type BusinessServicesSession,
  type BusinessServicesState,
} from '../../../application/business/services/business_services_controller.ts';
import type {
  BusinessService,
  BusinessServiceCatalog,
  BusinessServiceFailure,
  BusinessServiceRepository,
} from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import type { BusinessStaffMember } from '../../../domain/business/common/business_staff_directory.ts';
import {
  useMaybeRouteStack,
  useRouteStack,
} from '../../../platform/navigation/navigation_context.tsx';
import {
  fullscreenDialogRoute,
  pageRoute,
  sheetRoute,
} from '../../../platform/navigation/route.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { PersianPriceFormatter } from '../../localization/persian_price_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { askConfirmation } from '../../shared/feedback/quorvel_confirm_dialog.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { LoadStateView, type LoadStateTexts } from '../../shared/feedback/load_state_view.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { onDemand, type OnDemandFace } from '../../shared/layout/on_demand.tsx';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelListTitle } from '../../shared/ui/quorvel_list_title.tsx';
import { QuorvelActionSheet } from '../../shared/ui/quorvel_action_sheet.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';
import { say } from '../common/short_notice.ts';
import type { BusinessServiceFormPageProps } from './business_service_form_page.tsx';
import { BusinessServiceCopy } from './business_service_copy.ts';
import type {
  BusinessServiceOrderPageProps,
  BusinessStarterMenuPageProps,
} from './business_service_menu_pages.tsx';
import {
  BusinessServiceFailurePanel,
  BusinessStarterMenuCard,
} from './business_service_panels.tsx';
import type { BusinessServiceStaffPageProps } from './business_service_staff_page.tsx';
import { branchOptions, BusinessBranchSelector } from '../common/business_branch_selector.tsx';

import { ServiceRow } from './business_service_row.tsx';
import { PageBarAction, PageRefreshingBar } from '../../shared/layout/page_bar_parts.tsx';
export interface BusinessServicesViewProps {
  /**
   * Goes to the controller and to the opened pages, and is also called directly by the view to ask
   * who offers each service.
   */
  readonly serviceRepository: BusinessServiceRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: BusinessServicesSession;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
}

/**
 * Shared by all four on-demand pages below. It is a function of the texts, so the wording follows
 * the localization in use.
 */
const pageFace = (texts: QuorvelLocalizations): OnDemandFace => ({
  title: texts.servicesLoading,
  message: texts.servicesLoadingBody,
  icon: <ContentCutRounded />,
});

// The pages this screen opens come in chunks of their own, fetched when first opened.
const BusinessServiceFormPageOnDemand = onDemand<BusinessServiceFormPageProps>(
  () => import('./business_service_form_page.tsx').then((m) => m.BusinessServiceFormPage),
  pageFace,
);
const BusinessServiceStaffPageOnDemand = onDemand<BusinessServiceStaffPageProps>(
  () => import('./business_service_staff_page.tsx').then((m) => m.BusinessServiceStaffPage),
  pageFace,
);
const BusinessStarterMenuPageOnDemand = onDemand<BusinessStarterMenuPageProps>(
  () => import('./business_service_menu_pages.tsx').then((m) => m.BusinessStarterMenuPage),
  pageFace,
);
/**
 * Comes from the same module as the starter menu page, so once either has been opened the other
 * needs no further download.
 */
const BusinessServiceOrderPageOnDemand = onDemand<BusinessServiceOrderPageProps>(
  () => import('./business_service_menu_pages.tsx').then((m) => m.BusinessServiceOrderPage),
  pageFace,
);

/** The choice made on a service sheet. */
type ServiceAction = 'edit' | 'staff' | 'delete';

/** Service id → the ids of the members who offer it. */
type OfferedBy = ReadonlyMap<string, readonly string[]>;

/**
 * Holds text keys, not finished wording, which lets it be a constant outside the component.
 */
const loadTexts: LoadStateTexts<BusinessServiceFailure> = {
  loading: { title: 'servicesLoading', body: 'servicesLoadingBody' },
  signedOut: { title: 'servicesSignInTitle', body: 'servicesSignInBody' },
  failures: BusinessServiceCopy.failuresUnder('servicesErrorTitle'),
  retry: 'businessRetry',
};

/** The active services first, then the inactive ones, each in catalogue order. */
export function servicesInMenuOrder(services: readonly BusinessService[]): BusinessService[] {
  // Two filters keep the catalogue order within each half and leave the input array untouched. For
  // dye (inactive), cut, beard the result is cut, beard, dye.
  return [...services.filter((s) => s.isActive), ...services.filter((s) => !s.isActive)];
}

/** A branch as the selector offers it: its name and its business, or marked inactive. */
/**
 * The service menu of a branch: every service with its duration, preparation, price and the
 * staff who offer it; adding, editing and deleting services, the starter menu of an empty
 * branch, the order of the menu, and the way to each service's staff. Without the right to
 * manage services the same list is read-only.
 */
export function BusinessServicesView({
  serviceRepository,
  staffRepository,
  session,
  branchId,
}: BusinessServicesViewProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  // Null when the view is rendered outside a route stack. The list still works then, but the
  // handlers that open a sheet, page or dialog return without doing anything.
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  // A service without an entry has no known answer, which differs from an entry with an empty
  // list, meaning that nobody offers it. The old map stays in place until a new one is complete.
  const [offeredBy, setOfferedBy] = useState<OfferedBy>(() => new Map());

  /** Asks who offers each service of `catalog`, all at once; applied while it is still shown. */
  const loadOfferedBy = async (
    live: BusinessServicesController,
    catalog: BusinessServiceCatalog | undefined,
  ) => {
    if (catalog === undefined) return;
    // Each request catches its own error, so Promise.all does not reject and one failed service
    // does not cost the others their staff.
    const entries = await Promise.all(
      catalog.services.map(async (service) => {
        try {
          const skills = await serviceRepository.listServiceStaff(catalog.branchId, service.id);
          // Inactive skills are dropped here, so a member who no longer actively offers the
          // service is not counted as offering it.
          const ids = skills.filter((s) => s.isActive).map((s) => s.staffMemberId);
          // Each service yields a list of zero or one pair, which flat() below joins. With cut
          // answered by a barber and beard failed, [[['cut', ['barber']]], []] becomes [['cut',
          // ['barber']]], the shape the Map constructor takes.
          return [[service.id, ids] as const];
        } catch {
          // A failed request leaves the service out of the map, so it shows as unknown instead of
          // as offered by nobody.
          return [];
        }
      }),
    );
    // The catalogue is compared by identity. If the user has switched from one branch to another
    // while the answers were on their way, the late ones are thrown away and cannot replace the
    // map of the branch now shown.
    if (mounted.current && live.state.catalog === catalog) setOfferedBy(new Map(entries.flat()));
  };

  // The second callback runs the first load. It works on the controller passed in and reads
  // live.state only after load has settled, since the catalogue is not there earlier. This is the
  // one load that passes the branchId prop.
  const { controller, state } = useScreenController(
    () => new BusinessServicesController(serviceRepository, staffRepository, session),
    (live) => {
      void live.load({ branchId }).then(() => loadOfferedBy(live, live.state.catalog));
    },
  );

  // The order matters: the skills are asked for the catalogue that load has just left in the
  // controller's state. The unmount check in between saves a round of requests, one per service,
  // for a view that is gone.
  const reload = async () => {
    await controller.load();
    if (mounted.current) await loadOfferedBy(controller, controller.state.catalog);
  };

  // Follows the same two rounds as reload, so the new branch's rows get their staff as well.
  const selectBranch = async (id: string) => {
    await controller.selectBranch(id);
    if (mounted.current) await loadOfferedBy(controller, controller.state.catalog);
  };

  // Opens the staff page for one service and waits until it is closed. With no change reported,
  // the catalogue is kept and only the skills are asked again, for the catalogue the page was
  // opened with; should another have replaced it, loadOfferedBy discards the answers.
  const openStaff = async (service: BusinessService) => {
    const catalog = controller.state.catalog;
    if (stack === null || catalog === undefined) return;
    // The page sets this through onChanged while it is open. It is a plain local variable, as
    // nothing is drawn from it and it is read once, after the page closes.
    let changed = false;
    await stack.push(
      pageRoute(
        <BusinessServiceStaffPageOnDemand
          repository={serviceRepository}
          session={session}
          branchId={catalog.branchId}
          service={service}
          staff={catalog.staff}
          canAssignStaff={catalog.permissions.canAssignStaff}
          onChanged={() => (changed = true)}
        />,
        { name: 'business-service-staff' },
      ),
    );
    if (!mounted.current) return;
    // A barber's own price changes the service's price range: the catalogue is read again too.
    if (changed) await reload();
    else await loadOfferedBy(controller, catalog);
  };

  // Adds a service when given undefined and edits the given one otherwise. The push resolves with
  // the saved service, or with undefined when the form is left unsaved.
  const openForm = async (service: BusinessService | undefined) => {
    const catalog = controller.state.catalog;
    const branch = catalog?.selectedBranch;
    if (stack === null || branch === undefined) return;
    // Fixed before the form opens, so the promise made by its submit button and the step after
    // saving agree. Editing gives false, and so does a user who may not assign staff. The
    // assertion on catalog holds because a defined branch can only have come from a defined
    // catalogue.
    const thenAssignStaff = service === undefined && catalog!.permissions.canAssignStaff;
    const saved = await stack.push(
      fullscreenDialogRoute<BusinessService>(
        <BusinessServiceFormPageOnDemand
          repository={serviceRepository}
          session={session}
          branch={branch}
          service={service}
          thenAssignStaff={thenAssignStaff}
        />,
        { name: 'business-service-form' },
      ),
    );
    if (!mounted.current) return;
    if (saved !== undefined) say(notices, texts.servicesSaved(isolateName(saved.name)));
    // Runs whether or not something was saved, and has to finish before the staff page opens,
    // because openStaff takes the branch, staff and permissions from the controller's current
    // catalogue.
    await reload();
    if (!mounted.current) return;
    // The reload may end without a catalogue, and the staff page could not be opened then. After
    // an edit thenAssignStaff is false, so the user returns to the list.
    if (saved !== undefined && thenAssignStaff && controller.state.catalog !== undefined) {
      await openStaff(saved);
    }
  };

  // Hands over the active services only, so inactive ones cannot be moved; the list puts them
  // after the active ones anyway.
  const openOrder = async () => {
    const catalog = controller.state.catalog;
    if (stack === null || catalog === undefined) return;
    const reordered = await stack.push(
      pageRoute<readonly BusinessService[]>(
        <BusinessServiceOrderPageOnDemand
          repository={serviceRepository}
          session={session}
          branchId={catalog.branchId}
          services={catalog.services.filter((s) => s.isActive)}
        />,
        { name: 'business-service-order' },
      ),
    );
    // Undefined means the page was left without a new order, so there is nothing to announce or to
    // read again.
    if (!mounted.current || reordered === undefined) return;
    say(notices, texts.servicesOrderSaved);
    await reload();
  };

  const openStarter = async () => {
    const catalog = controller.state.catalog;
    if (stack === null || catalog === undefined) return;
    const created = await stack.push(
      fullscreenDialogRoute<readonly BusinessService[]>(
        <BusinessStarterMenuPageOnDemand
          repository={serviceRepository}
          session={session}
          branchId={catalog.branchId}
        />,
        { name: 'business-starter-menu' },
      ),
    );
    if (!mounted.current) return;
    // Leaving the page without creating anything skips the reload only if the branch already had
    // services when it opened. An empty branch is read again in either case.
    if (created === undefined && catalog.services.length > 0) return;
    await reload();
  };

  // Asks for confirmation, deletes through the controller and then reports the outcome it finds in
  // the controller's state. The right to delete is checked here again, apart from the sheet's own
  // condition.
  const deleteService = async (service: BusinessService) => {
    if (!controller.canDelete(service) || stack === null) return;
    // An unknown number of appointments counts as zero. The warning is added only above zero: with
    // 3 upcoming the dialog shows it, with 0 or unknown the spread of false adds no property.
    const upcoming = service.upcomingAppointmentCount ?? 0;
    const yes = await askConfirmation(stack, {
      name: 'business-service-delete',
      testId: 'business-service-delete-dialog',
      badge: { icon: <DeleteOutlineRounded />, tone: 'danger' },
      title: texts.servicesDeleteConfirmTitle(isolateName(service.name)),
      body: texts.servicesDeleteConfirmBody,
      ...(upcoming > 0 && {
        warning: {
          text: texts.servicesUpcomingWarning(PersianNumberFormatter.digits(upcoming)),
          testId: 'business-service-delete-upcoming',
        },
      }),
      keepLabel: texts.servicesDeleteKeep,
      keepTestId: 'business-service-delete-keep',
      confirmLabel: texts.servicesDeleteConfirm,
      confirmTestId: 'business-service-delete-confirm',
      confirmIcon: <DeleteOutlineRounded />,
    });
    // Anything but an explicit true leaves the service in place, and nothing is deleted once the
    // view has gone.
    if (yes !== true || !mounted.current) return;
    await controller.delete(service);
    if (!mounted.current) return;
    // Read afresh after the deletion, and both values are taken out before acknowledgeDelete is
    // called. On success the skills are not asked again: an entry for a service that is no longer
    // listed is simply never looked up.
    const { deleteOutcome, deletedService } = controller.state;
    if (deleteOutcome === 'success' && deletedService !== undefined) {
      say(notices, texts.servicesDeleteSuccess(isolateName(deletedService.name)));
      controller.acknowledgeDelete();
    } else if (deleteOutcome === 'failure') {
      // The failure read the catalogue again; who offers each service follows it.
      await loadOfferedBy(controller, controller.state.catalog);
    }
  };

  // Shows the actions for one service and carries out the chosen one after the sheet has closed,
  // so no page or dialog lies on top of the sheet. Deleting is offered only for an active service,
  // even to a user with the right to delete.
  const openSheet = async (service: BusinessService) => {
    const catalog = controller.state.catalog;
    if (stack === null || catalog === undefined) return;
    const action = await stack.push(
      sheetRoute<ServiceAction>(
        <ServiceSheet
          service={service}
          canEdit={catalog.permissions.canEdit}
          canDelete={catalog.permissions.canDelete && service.isActive}
        />,
        { name: 'business-service-sheet', maxWidth: 560, scrollControlled: true },
      ),
    );
    // Undefined means the sheet was dismissed. The busy check is repeated because work may have
    // begun while the sheet was open, after the row had accepted the tap.
    if (action === undefined || !mounted.current || controller.busy) return;
    if (action === 'delete') await deleteService(service);
    else if (action === 'staff') await openStaff(service);
    else await openForm(service);
  };

  const { catalog, phase } = state;
  const busy = controller.busy;
  // A catalogue can already be present while a refresh is running, so its presence alone is not
  // enough; the order and add buttons wait for this flag.
  const ready = phase === 'ready' && catalog !== undefined;
  const canCreate = catalog?.permissions.canCreate ?? false;
  // Stays undefined until a branch is selected. With two active services out of three the title
  // receives ۲ and ۳, the active count first.
  const count =
    catalog?.selectedBranch === undefined
      ? undefined
      : texts.servicesCount(
          PersianNumberFormatter.digits(catalog.activeCount),
          PersianNumberFormatter.digits(catalog.services.length),
        );

  // While a loaded catalogue is being refreshed, the bar below the title shows the progress.
  // Ordering needs edit rights and at least two active services, as one alone has no order to
  // change. The floating add button is left out for an empty branch, where the starter card offers
  // the same step.
  return (
    <Box data-testid="business-services-view" sx={{ height: '100%', position: 'relative' }}>
      <PageFrame
        title={
          <QuorvelListTitle
            title={texts.servicesTitle}
            count={count}
            countTestId="business-services-count"
          />
        }
        data-testid="business-services-page"
        backTestId="business-services-back"
        belowBar={
          <PageRefreshingBar
            shown={phase === 'loading' && catalog !== undefined}
            testId="business-services-refreshing"
            label={texts.servicesLoading}
          />
        }
        actions={
          <>
            {ready && catalog.permissions.canEdit && catalog.activeCount >= 2 ? (
              <PageBarAction
                testId="business-services-order"
                label={texts.servicesOrderTitle}
                icon={<SwapVertRounded />}
                disabled={busy}
                onClick={() => void openOrder()}
              />
            ) : null}
            <PageBarAction
              testId="business-services-refresh"
              label={texts.businessRetry}
              icon={<RefreshRounded />}
              disabled={busy}
              onClick={() => void reload()}
            />
          </>
        }
        bodySx={{
          width: '100%',
          maxWidth: QuorvelPageWidth.wide,
          px: '20px',
          pt: '8px',
          pb: '96px',
          gap: '14px',
        }}
        footer={
          ready && canCreate && catalog.services.length > 0 ? (
            <Fab
              variant="extended"
              color="primary"
              data-testid="business-services-add"
              disabled={busy}
              onClick={() => void openForm(undefined)}
              sx={{ position: 'absolute', bottom: 20, insetInlineEnd: 20 }}
            >
              <AddRounded sx={{ marginInlineEnd: '8px' }} />
              {texts.servicesAdd}
            </Fab>
          ) : undefined
        }
      >
        <LoadStateView
          forbidden={{
            keys: { title: 'servicesForbiddenTitle', body: 'servicesForbiddenBody' },
            icon: <AdminPanelSettingsOutlined />,
          }}
          state={state}
          value={state.catalog}
          texts={loadTexts}
          testIdPrefix="business-services"
          onRetry={() => void reload()}
        >
          {(shown) => (
            <CatalogView
              catalog={shown}
              state={state}
              busy={busy}
              offeredBy={offeredBy}
              onSelectBranch={(id) => void selectBranch(id)}
              onOpen={(service) => void openSheet(service)}
              onStart={busy ? undefined : () => void openStarter()}
              onAddOne={
                busy || shown.selectedBranch === undefined
                  ? undefined
                  : () => void openForm(undefined)
              }
            />
          )}
        </LoadStateView>
      </PageFrame>
    </Box>
  );
}

// Paper props have no data attributes in their type, though the paper renders them.

function CatalogView({
  catalog,
  state,
  busy,
  offeredBy,
  onSelectBranch,
  onOpen,
  onStart,
  onAddOne,
}: {
  readonly catalog: BusinessServiceCatalog;
  readonly state: BusinessServicesState;
  /**
   * While true, rows do not react to taps and the branch selector is disabled, so a second action
   * cannot start from the list.
   */
  readonly busy: boolean;
  readonly offeredBy: OfferedBy;
  readonly onSelectBranch: (branchId: string) => void;
  readonly onOpen: (service: BusinessService) => void;
  /**
   * Undefined while the controller is busy.
   */
  readonly onStart: (() => void) | undefined;
  /**
   * Undefined while the controller is busy or no branch is selected, since the form cannot be
   * opened without a branch.
   */
  readonly onAddOne: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { permissions, services } = catalog;
  // Returns undefined for an inactive service or one whose skills are not known, and an empty list
  // for an active service that nobody offers. ServiceRow receives the two as different values, so
  // keep them apart.
  const staffOf = (service: BusinessService): readonly BusinessStaffMember[] | undefined => {
    const ids = service.isActive ? offeredBy.get(service.id) : undefined;
    if (ids === undefined) return undefined;
    // Keeps the order of the ids and drops those without a member in the catalogue. For ids a and
    // x with only a on the staff, the result is just a.
    return ids.flatMap((id) => catalog.staff.filter((member) => member.id === id));
  };
  let content: ReactNode;
  // An empty branch splits into two cases: someone who may create services gets the starter card,
  // and anyone else falls through to the plain empty panel at the end.
  if (services.length === 0 && permissions.canCreate) {
    content = <BusinessStarterMenuCard onStart={onStart} onAddOne={onAddOne} />;
  } else if (services.length > 0) {
    // Each entry is keyed by service id, so it keeps its identity when the order changes, while
    // index is its position in the sorted list, not in the catalogue. Only the row whose id
    // matches deletingServiceId is marked as being deleted.
    content = (
      <>
        <QuorvelGroup style="paper" data-testid={`business-services-card-${catalog.branchId}`}>
          {servicesInMenuOrder(services).map((service, index) => (
            <QuorvelEntrance key={service.id} index={index}>
              <ServiceRow
                service={service}
                deleting={state.deletingServiceId === service.id}
                staff={staffOf(service)}
                onTap={busy ? undefined : () => onOpen(service)}
              />
            </QuorvelEntrance>
          ))}
        </QuorvelGroup>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ m: 0, textAlign: 'center', color: brand.inkMuted }}
        >
          {texts.servicesPricesInTomans}
        </Typography>
      </>
    );
  } else {
    content = (
      <QuorvelFeedbackPanel
        data-testid="business-services-empty"
        title={texts.servicesEmptyTitle}
        message={texts.servicesEmptyBody}
        icon={<ContentCutRounded />}
        tone="neutral"
      />
    );
  }
  // The selector appears only with two or more branches. The read-only and failed-deletion panels
  // stand above the content and do not replace it, so the list stays visible under them.
  return (
    <>
      {catalog.branches.length > 1 ? (
        <BusinessBranchSelector
          branches={branchOptions(texts, catalog.branches)}
          selectedId={catalog.branchId}
          enabled={!busy}
          onChanged={onSelectBranch}
          label={texts.servicesBranchLabel}
          idPrefix="business-services"
        />
      ) : null}
      {permissions.readOnly ? (
        <QuorvelFeedbackPanel
          data-testid="business-services-read-only"
          title={texts.servicesReadOnlyTitle}
          message={texts.servicesReadOnlyBody}
          icon={<VisibilityOutlined />}
          tone="info"
        />
      ) : null}
      {state.deleteOutcome === 'failure' && state.deleteFailure !== undefined ? (
        <Box data-testid="business-services-delete-failure">
          <BusinessServiceFailurePanel failure={state.deleteFailure} />
        </Box>
      ) : null}
      {content}
    </>
  );
}

/**
 * Offers the actions for one service and performs none of them: the choice is passed back to
 * openSheet, which does the work. The staff row is present even without edit rights, so a
 * read-only user can still reach the staff page.
 */
function ServiceSheet({
  service,
  canEdit,
  canDelete,
}: {
  readonly service: BusinessService;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
}) {
  const texts = useLocalizations();
  // Needs no null case, as the sheet is only ever shown by being pushed on a stack.
  const stack = useRouteStack();
  // Closes the sheet and resolves the push in openSheet with the action.
  const choose = (action: ServiceAction) => stack.pop(action);
  const { id } = service;
  // The subtitle joins the duration and the price, which is stored in rials and shown in tomans.
  // The danger property is spread in only when deletion is allowed, so otherwise the action sheet
  // does not receive it at all.
  return (
    <QuorvelActionSheet
      testId={`business-service-sheet-${id}`}
      title={service.name}
      subtitle={`${BusinessServiceCopy.duration(texts, service.durationMinutes)}، ${PersianPriceFormatter.tomansFromRials(service.priceRials)}`}
      {...(canDelete && {
        danger: {
          label: texts.servicesDelete,
          icon: <DeleteOutlineRounded />,
          testId: `business-service-delete-${id}`,
          onPressed: () => choose('delete'),
        },
      })}
    >
      <QuorvelGroup style="flat">
        {canEdit ? (
          <QuorvelRow
            data-testid={`business-service-edit-${id}`}
            title={texts.servicesEdit}
            leading={<QuorvelTile icon={<EditOutlined />} tone="pine" />}
            onTap={() => choose('edit')}
          />
        ) : null}
        <QuorvelRow
          data-testid={`business-service-staff-${id}`}
          title={texts.servicesStaff}
          leading={<QuorvelTile icon={<GroupsOutlined />} tone="brass" />}
          onTap={() => choose('staff')}
        />
      </QuorvelGroup>
    </QuorvelActionSheet>
  );
}
