/*
 * Draws the page on which an owner or manager publishes a salon branch, shares it, follows its
 * readiness checklist and keeps its photos. `BusinessSalonProfileView` owns the controller and
 * runs each change; `salonProfileFace` turns the controller's state into one of four faces, and
 * the loaded face is drawn by `ProfileBody` and its sections. Sections report taps through
 * callbacks and start no change themselves. A change goes from such a callback, through a
 * confirmation if it is destructive, into `act`, which waits for the controller and then reports a
 * success. Failures stay in the controller's state and are drawn from there.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import {
  BusinessSalonProfileController,
  isSalonProfileBusy,
  type BusinessSalonProfileAction,
  type BusinessSalonProfileState,
} from '../../../application/business/salon_profile/business_salon_profile_controller.ts';
import { PublicLinks } from '../../../config/public_links.ts';
import {
  BusinessSalonProfileCopy,
  BusinessSalonProfileFailure,
  type BusinessSalonProfile,
  type BusinessSalonProfileRepository,
  type BusinessSalonReadinessCheck,
  type BusinessSalonReadinessCode,
  type SalonPhotoPicker,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import type { SalonPhoto } from '../../../domain/shared/salon_photo.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { sheetRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { useAnalytics } from '../../analytics/analytics_scope.tsx';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { askConfirmation } from '../../shared/feedback/quorvel_confirm_dialog.tsx';
import {
  LoadStateView,
  type FailureTexts,
  type LoadStateTexts,
  type PlainTextKey,
} from '../../shared/feedback/load_state_view.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelPulseDot } from '../../shared/feedback/quorvel_pulse_dot.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelPressable } from '../../shared/ui/quorvel_pressable.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../shared/ui/quorvel_section_title.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { colorAt } from '../../theme/color.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import type { SalonShareChannel } from './salon_share_channel.ts';
import { SalonShareKitCard, type SalonPosterShare } from './salon_share_kit_card.tsx';
import {
  PhotoActionsSheet,
  SalonPhotosSection,
  type PhotoMenu,
  type PlacedPhoto,
} from './salon_photos_section.tsx';
import { branchOptions, BusinessBranchSelector } from '../common/business_branch_selector.tsx';

/**
 * What the page is given from outside. The two repositories, the picker and the session go
 * straight to the controller; the remaining members are used by the page and its sections.
 */
export interface BusinessSalonProfileViewProps {
  readonly salonProfileRepository: BusinessSalonProfileRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly photoPicker: SalonPhotoPicker;
  readonly session: SessionController;
  /** Opens the page that fixes a readiness step of a branch; settles when it has closed. */
  readonly onOpenStep: (code: BusinessSalonReadinessCode, branchId: string) => Promise<void>;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
  /**
   * Opens a public link outside the page. The hero's customer button ignores the result and turns
   * a rejection into `false`, so a failed open raises no unhandled rejection there.
   */
  readonly openLink: (url: URL) => Promise<boolean>;
  readonly sharePoster: SalonPosterShare;
}

/** The widest the page's column grows, in CSS pixels. */
const columnMaxWidth = 760;

/**
 * Texts for the faces drawn by `LoadStateView`. Every failure shares one title and differs in its
 * body, and the table is built from `BusinessSalonProfileFailure.values`, so a failure added there
 * gets an entry without a change here. The casts are not checked by the compiler: a body key has
 * to name a text that takes no arguments.
 */
const loadTexts: LoadStateTexts<BusinessSalonProfileFailure> = {
  loading: { title: 'salonProfileLoading', body: 'salonProfileLoadingBody' },
  signedOut: { title: 'salonProfileSignInTitle', body: 'salonProfileSignInBody' },
  failures: Object.fromEntries(
    BusinessSalonProfileFailure.values.map((failure) => [
      failure,
      {
        title: 'salonProfileErrorTitle',
        body: BusinessSalonProfileCopy.failure(failure).body as PlainTextKey,
      },
    ]),
  ) as FailureTexts<BusinessSalonProfileFailure>,
  retry: 'businessRetry',
};

/** Which of the page's four faces a state shows; the switcher animates only between faces. */
export type SalonProfileFace = 'profile' | 'signedOut' | 'loading' | 'error';

/**
 * Picks the face from the phase and from whether a profile is held. With a profile, `loading`
 * gives 'profile', so a reload keeps the content on screen; without one it gives 'loading'. For
 * any other phase the phase itself is the face, even if an old profile is still held: an error
 * during a reload shows 'error'.
 */
export function salonProfileFace(state: BusinessSalonProfileState): SalonProfileFace {
  // The phase is tested along with the profile so that content loaded earlier isn't shown once the
  // user is signed out or a load has failed.
  if (state.profile !== undefined && (state.phase === 'ready' || state.phase === 'loading')) {
    return 'profile';
  }
  // A ready state always holds a profile; without one it can only be on its way.
  return state.phase === 'ready' ? 'loading' : state.phase;
}

/** The text of a branch in the selector: "branch، business", or the inactive form. */
/** The usage event of a share the kit reports. */
export function shareEvent(channel: SalonShareChannel): {
  readonly name: string;
  readonly properties?: Readonly<Record<string, string>>;
} {
  // Maps what the share kit reports to the name recorded in analytics, for example `instagramBio`
  // to `share_link_tapped` with channel `instagram`.
  switch (channel) {
    case 'qrPoster':
      return { name: 'qr_poster_downloaded' };
    case 'instagramBio':
      return { name: 'share_link_tapped', properties: { channel: 'instagram' } };
    // Every other channel is recorded under its own name, so a channel added to the type is sent
    // without a compile error. Give it a case of its own if the recorded name should differ.
    default:
      return { name: 'share_link_tapped', properties: { channel } };
  }
}

/**
 * The words and icon of one confirmation. The icon is used twice, in the badge and on the confirm
 * button.
 */
interface ConfirmCopy {
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  readonly keepLabel: string;
  readonly icon: ReactNode;
  /** Key of the dialog; its buttons are keyed with "-keep" and "-confirm" after it. */
  readonly testId: string;
}

/** Asks to confirm a destructive change; dismissing counts as no. */
async function confirmChange(stack: RouteStack, copy: ConfirmCopy): Promise<boolean> {
  // The role `alertdialog` tells assistive technology that the dialog interrupts and needs an
  // answer. The test id doubles as the route's name.
  const answer = await askConfirmation(stack, {
    name: copy.testId,
    testId: copy.testId,
    dialogProps: { role: 'alertdialog' },
    badge: { icon: copy.icon, tone: 'danger' },
    title: copy.title,
    body: copy.body,
    keepLabel: copy.keepLabel,
    keepTestId: `${copy.testId}-keep`,
    confirmLabel: copy.confirmLabel,
    confirmTestId: `${copy.testId}-confirm`,
    confirmIcon: copy.icon,
  });
  // Only an explicit yes counts. The strict comparison turns the keep button and a dismissal
  // without an answer into `false`, so callers have one case for "don't".
  return answer === true;
}

/**
 * The public page of one branch as its owner or manager keeps it: whether it is published, the
 * share kit while it is live, the readiness checklist whose rows open the page that fixes each
 * gap, and the photo gallery. Every change shows its notice and, for a publish, records the
 * usage event; a page opened from the checklist reloads the profile when it closes.
 */
export function BusinessSalonProfileView({
  salonProfileRepository,
  staffRepository,
  photoPicker,
  session,
  onOpenStep,
  branchId,
  openLink,
  sharePoster,
}: BusinessSalonProfileViewProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  const notices = useNotices();
  const analytics = useAnalytics();
  const mounted = useMountedRef();
  // The initializer function runs once per mount, so the links aren't read from the environment
  // again on each render.
  const [links] = useState(() => PublicLinks.fromEnvironment());
  // The first function builds the controller, the second starts its first load. This is the one
  // place where the `branchId` prop is used; afterwards the controller decides which branch is
  // loaded, so the user's choice in the selector isn't overridden by the prop.
  const { controller, state } = useScreenController(
    () =>
      new BusinessSalonProfileController(
        salonProfileRepository,
        staffRepository,
        photoPicker,
        session,
      ),
    (live) => void live.load(branchId),
  );
  // True while the controller is occupied. It blocks refresh here, and `ProfileBody` works out the
  // same value to block the selector, the publish buttons and the checklist rows.
  const busy = isSalonProfileBusy(state);
  // Loads without naming a branch, for both the refresh button and the retry of the error face.
  const reload = () => void controller.load();

  // Runs one change and reports its outcome. Every write of the page goes through here, so the
  // notice and the event are decided in one place. It expects the controller to record the result
  // in its state as `lastAction` or `actionFailure`; what `change` resolves to is ignored.
  const act = async (change: () => Promise<unknown>) => {
    await change();
    // The page may have been closed while the request ran. In that case nothing is reported: no
    // notice and no event.
    if (!mounted.current) return;
    // Read from the controller, not from the `state` of the render: this function closed over the
    // state from before the change, which can't hold its result.
    const { lastAction, actionFailure, profile } = controller.state;
    // Without a finished action there is nothing to announce. A failure gets no notice either,
    // because `ProfileBody` shows it as a panel from the same state; returning here also skips the
    // acknowledgement.
    if (lastAction === undefined || actionFailure !== undefined) return;
    // Publishing is the one change recorded here; an unpublish or a photo change gives a notice
    // and no event. The branch id comes from the profile as it is after the change.
    if (lastAction === 'publish' && profile !== undefined) {
      analytics.track('salon_published', { branchId: profile.branchId });
    }
    // Without a notice host the text is dropped, but the action is still acknowledged below.
    // `replaceCurrent` lets the newest result take the place of a notice still showing, so quick
    // changes don't queue up.
    notices?.show(
      {
        text: texts[BusinessSalonProfileCopy.success(lastAction)],
        testId: 'business-salon-notice',
      },
      { replaceCurrent: true },
    );
    // Marks the success as reported, so that a later call of `act` doesn't find it again and
    // announce it twice.
    controller.acknowledgeAction();
  };

  // Opens the page for one readiness step and reloads when it has closed, since the step may have
  // been met there. The branch is the one shown at the moment of the tap.
  const openStep = async (code: BusinessSalonReadinessCode) => {
    const shown = controller.state.profile;
    // The step needs a branch id, and without a profile there is none to pass.
    if (shown === undefined) return;
    // Settles when the opened page closes, not when it opens. A promise that resolved early would
    // reload the profile before anything had changed.
    await onOpenStep(code, shown.branchId);
    if (mounted.current) await controller.load();
  };

  // Asks before hiding the salon from customers; publishing, which can be undone by this very
  // action, is sent without a question.
  const confirmUnpublish = async () => {
    const yes = await confirmChange(stack, {
      title: texts.publicationUnpublishConfirmTitle,
      body: texts.publicationUnpublishConfirmBody,
      confirmLabel: texts.publicationUnpublish,
      keepLabel: texts.publicationUnpublishKeep,
      icon: <VisibilityOffOutlined />,
      testId: 'business-salon-unpublish-dialog',
    });
    // The mounted check covers a page that went away while the dialog was open, so a late yes
    // doesn't start a change on a controller no longer on screen.
    if (yes && mounted.current) await act(() => controller.setPublished(false));
  };

  // Asks before deleting a photo. The photo is fixed when the question is asked, so the answer
  // applies to that one even if the gallery is drawn anew meanwhile.
  const confirmDelete = async (photo: SalonPhoto) => {
    const yes = await confirmChange(stack, {
      title: texts.photoDeleteConfirmTitle,
      body: texts.photoDeleteConfirmBody,
      confirmLabel: texts.photoDelete,
      keepLabel: texts.photoDeleteKeep,
      icon: <DeleteOutlineRounded />,
      testId: 'business-salon-photo-delete-dialog',
    });
    if (yes && mounted.current) await act(() => controller.delete(photo));
  };

  // Shows the action sheet for one photo and carries out the choice. The sheet just returns the
  // chosen entry; it closes first and the change runs afterwards, so the delete dialog doesn't
  // open on top of it.
  const photoActions = async (placed: PlacedPhoto) => {
    const chosen = await stack.push(
      sheetRoute<PhotoMenu>(<PhotoActionsSheet placed={placed} />, {
        scrollControlled: true,
        maxWidth: 560,
        name: 'salon-photo-actions',
      }),
    );
    // A sheet closed without a choice gives `undefined` and ends here.
    if (chosen === undefined || !mounted.current) return;
    const { photo } = placed;
    // The moves pass a step, not a position: -1 takes a photo from index 1 to 0, and 1 takes it
    // from 0 to 1. Delete is the one choice that goes through a confirmation before `act`.
    switch (chosen) {
      case 'cover':
        return act(() => controller.setCover(photo));
      case 'earlier':
        return act(() => controller.move(photo, -1));
      case 'later':
        return act(() => controller.move(photo, 1));
      case 'delete':
        return confirmDelete(photo);
    }
  };

  // The face also keys the child of the state switcher below. A change within a face keeps the key
  // and is drawn in place, without the switch animation.
  const face = salonProfileFace(state);
  let body: ReactElement;
  if (face === 'profile') {
    // The assertion holds because `salonProfileFace` returns 'profile' only when a profile is
    // defined. Keep the two together if that function changes.
    const profile = state.profile!;
    // The key stays "profile" while a reload runs and when the branch changes, so the body isn't
    // mounted again and its entrance animation doesn't replay.
    body = (
      <ProfileBody
        key="profile"
        profile={profile}
        state={state}
        canAdd={controller.canAddPhoto}
        salonLink={links.salonShareUri(profile.branchId)}
        openLink={openLink}
        sharePoster={sharePoster}
        onShared={(channel) => {
          // The share kit knows channels, not analytics; the translation happens here, so the card
          // stays free of event names.
          const event = shareEvent(channel);
          analytics.track(event.name, event.properties);
        }}
        onSelectBranch={(id) => void controller.selectBranch(id)}
        onPublish={() => void act(() => controller.setPublished(true))}
        onUnpublish={() => void confirmUnpublish()}
        onOpenStep={(code) => void openStep(code)}
        onAdd={() => void act(() => controller.addPhoto())}
        onPhoto={(placed) => void photoActions(placed)}
      />
    );
  } else if (face === 'error' && state.failure === 'forbidden') {
    // A missing right won't be cured by trying again, so this panel has no retry button and an
    // informative tone instead of an error's. Its key is the same "error" as in the general
    // branch, so the switcher treats both as one face.
    body = (
      <Box key="error">
        <QuorvelStatePanel
          data-testid="business-salon-profile-forbidden"
          title={texts.salonProfileForbiddenTitle}
          message={texts.salonProfileForbiddenBody}
          icon={<AdminPanelSettingsOutlined />}
          tone="info"
        />
      </Box>
    );
  } else {
    // Covers the loading, signed-out and remaining error faces. `value` is undefined and the child
    // renders nothing, because loaded content is drawn by the branch above and never through this
    // view.
    body = (
      <Box key={face}>
        <LoadStateView
          state={state}
          value={undefined}
          texts={loadTexts}
          testIdPrefix="business-salon-profile"
          loadingLabel={texts.mgmtLoading}
          onRetry={reload}
        >
          {() => null}
        </LoadStateView>
      </Box>
    );
  }

  // Title, back and refresh stay outside the switcher, so they remain in place on every face,
  // including the errors. Refresh is therefore also available on the forbidden face, which has no
  // retry of its own.
  return (
    <PageFrame
      title={texts.salonProfileTitle}
      data-testid="business-salon-profile-view"
      backTestId="business-salon-profile-back"
      actions={
        <Tooltip title={texts.businessRetry}>
          {/* A disabled button hears no pointer, so its wrapper shows the tooltip. */}
          <span>
            <IconButton
              aria-label={texts.businessRetry}
              disabled={busy}
              onClick={reload}
              data-testid="business-salon-profile-refresh"
            >
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
      bodySx={{ width: '100%', maxWidth: columnMaxWidth, px: '16px', pt: '4px', pb: '28px' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {texts.salonProfileSubtitle}
        </Typography>
        <QuorvelStateSwitcher alignment="top" data-testid="business-salon-profile-face">
          {body}
        </QuorvelStateSwitcher>
      </Box>
    </PageFrame>
  );
}

/**
 * Data and callbacks for the loaded face. The change callbacks return nothing: the page waits for
 * the results, and the body learns of them through `state` and `profile`.
 */
interface ProfileBodyProps {
  readonly profile: BusinessSalonProfile;
  readonly state: BusinessSalonProfileState;
  readonly canAdd: boolean;
  /**
   * The public address of the shown branch, or undefined when there is none. Having it doesn't
   * mean customers can reach the page; `ProfileBody` checks that before using it.
   */
  readonly salonLink: URL | undefined;
  readonly openLink: (url: URL) => Promise<boolean>;
  readonly sharePoster: SalonPosterShare;
  readonly onShared: (channel: SalonShareChannel) => void;
  readonly onSelectBranch: (branchId: string) => void;
  readonly onPublish: () => void;
  readonly onUnpublish: () => void;
  readonly onOpenStep: (code: BusinessSalonReadinessCode) => void;
  readonly onAdd: () => void;
  readonly onPhoto: (placed: PlacedPhoto) => void;
}

/**
 * Lays out the loaded face from top to bottom: selector, failure and hero, then the share kit or
 * its waiting note, the checklist, and the photos. It holds no state of its own; everything shown
 * follows from the props.
 */
function ProfileBody({
  profile,
  state,
  canAdd,
  salonLink,
  openLink,
  sharePoster,
  onShared,
  onSelectBranch,
  onPublish,
  onUnpublish,
  onOpenStep,
  onAdd,
  onPhoto,
}: ProfileBodyProps) {
  const texts = useLocalizations();
  const motion = useQuorvelMotion();
  const busy = isSalonProfileBusy(state);
  const { publication } = profile;
  // The failure of the last change, drawn above the hero while the profile stays visible. A failed
  // load is a different thing and replaces the whole face.
  const failure = state.actionFailure;
  // With a single branch there is nothing to choose and no need to tell branches apart, so the
  // selector is left out and the share kit gets no branch name.
  const several = profile.branches.length >= 2;
  // May be undefined, in which case the share kit gets an empty salon name and no branch name.
  const selected = profile.selectedBranch;
  // Shared and viewed only where customers can reach the page.
  const liveLink = publication.isPublished && publication.isOperational ? salonLink : undefined;
  // Shared by the four sections below; their `index` from 0 to 3 gives each its place in the
  // entrance sequence.
  const entrance = { offset: 14, durationMs: QuorvelDurations.panelMs } as const;
  // The progress bar is for a reload over a profile already on screen; the first load has a face
  // of its own. `unmountOnExit` takes the bar out of the page when idle, so it isn't announced by
  // a screen reader. The selector is keyed by branch and so starts afresh after a switch.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Collapse
        in={state.phase === 'loading'}
        timeout={motion.of(QuorvelDurations.stateMs)}
        unmountOnExit
      >
        <LinearProgress
          data-testid="business-salon-profile-refreshing"
          aria-label={texts.mgmtLoading}
        />
      </Collapse>
      <QuorvelEntrance index={0} {...entrance}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {several && (
            <BusinessBranchSelector
              key={profile.branchId}
              branches={branchOptions(texts, profile.branches)}
              selectedId={profile.branchId}
              enabled={!busy}
              onChanged={onSelectBranch}
              label={texts.salonProfileBranchLabel}
              idPrefix="business-salon-profile"
              optionIds
              look="oneLine"
            />
          )}
          {failure !== undefined && (
            <QuorvelFeedbackPanel
              data-testid={`business-salon-profile-failure-${failure}`}
              title={texts[BusinessSalonProfileCopy.failure(failure).title]}
              message={texts[BusinessSalonProfileCopy.failure(failure).body]}
              icon={<ErrorOutlineRounded />}
              tone="danger"
            />
          )}
          <PublicationHero
            profile={profile}
            busyAction={state.busyAction}
            busy={busy}
            onPublish={onPublish}
            onUnpublish={onUnpublish}
            onViewAsCustomer={
              liveLink === undefined ? undefined : () => void openLink(liveLink).catch(() => false)
            }
          />
        </Box>
      </QuorvelEntrance>
      <QuorvelEntrance index={1} {...entrance}>
        {liveLink !== undefined ? (
          <SalonShareKitCard
            salonLink={liveLink}
            salonName={selected?.businessName ?? ''}
            branchName={several ? selected?.branchName : undefined}
            openLink={openLink}
            sharePoster={sharePoster}
            onShared={onShared}
          />
        ) : (
          <ShareWaitsNote checks={publication.checks} />
        )}
      </QuorvelEntrance>
      <QuorvelEntrance index={2} {...entrance}>
        <ReadinessSection
          checks={publication.checks}
          ready={publication.isReady}
          onOpenStep={busy ? undefined : onOpenStep}
        />
      </QuorvelEntrance>
      <QuorvelEntrance index={3} {...entrance}>
        <SalonPhotosSection
          data-testid={`business-salon-photos-${profile.branchId}`}
          profile={profile}
          state={state}
          canAdd={canAdd}
          onAdd={onAdd}
          onPhoto={onPhoto}
        />
      </QuorvelEntrance>
    </Box>
  );
}

/**
 * The share kit's place while customers cannot reach the page: the link and the poster come once
 * it is published, and what it still lacks to be published.
 */
function ShareWaitsNote({ checks }: { readonly checks: readonly BusinessSalonReadinessCheck[] }) {
  const texts = useLocalizations();
  // Takes only required checks that are unmet. Recommended ones are left out because the note
  // lists what stands between the salon and its publication: with PROFILE and PHOTO required,
  // CHAIR recommended and all three unmet, it names two.
  const missing = checks
    .filter((check) => check.required && !check.met)
    .map((check) => texts[BusinessSalonProfileCopy.readiness(check.code)]);
  // Joins the names as a Persian sentence does: one name stands alone, two become "A و B", three
  // become "A، B و C". An empty list gives an empty string, which isn't shown, since the message
  // below then uses the plain body text.
  const list =
    missing.length <= 1
      ? (missing[0] ?? '')
      : `${missing.slice(0, -1).join('، ')} و ${missing.at(-1)!}`;
  return (
    <QuorvelFeedbackPanel
      data-testid="business-salon-share-waits"
      title={texts.salonShareWaitsTitle}
      message={
        missing.length === 0 ? texts.salonShareWaitsBody : texts.salonShareWaitsMissing(list)
      }
      icon={<QrCode2Rounded />}
      tone="info"
    />
  );
}

/**
 * Shows whether the salon is published and offers the actions that fit. Publish and unpublish
 * exclude each other through `live`, and both need `canPublish`; viewing as a customer needs no
 * right, so it can be the sole button for a manager who may not publish.
 */
function PublicationHero({
  profile,
  busyAction,
  busy,
  onPublish,
  onUnpublish,
  onViewAsCustomer,
}: {
  readonly profile: BusinessSalonProfile;
  /**
   * Names the change in progress and just selects the wording of its button. Disabling is left to
   * `busy`, which can also be true when neither publish nor unpublish is running.
   */
  readonly busyAction: BusinessSalonProfileAction | undefined;
  readonly busy: boolean;
  readonly onPublish: () => void;
  readonly onUnpublish: () => void;
  /** None when customers cannot reach the page. */
  readonly onViewAsCustomer: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { publication, canPublish } = profile;
  const live = publication.isPublished;
  // Being out of operation outranks the rest: a published salon that isn't operational still gets
  // the live card and title, but the text says it isn't operating.
  const body = !publication.isOperational
    ? texts.publicationNotOperationalBody
    : live
      ? texts.publicationLiveBody
      : texts.publicationHiddenBody;
  // Collected in display order, so the wrapper around them can be left out when the list stays
  // empty, as for a hidden salon without the right to publish.
  const buttons: ReactNode[] = [];
  // Not tied to `busy`: looking at the public page is possible while a change runs. The handler is
  // undefined for a published salon that isn't operational, so no button leads to a page customers
  // can't reach.
  if (live && onViewAsCustomer !== undefined) {
    buttons.push(
      <Button
        key="view"
        variant="contained"
        startIcon={<VisibilityOutlined />}
        data-testid="business-salon-view-as-customer"
        onClick={onViewAsCustomer}
        sx={{
          backgroundColor: brand.brass,
          color: brand.night,
          '&:hover': { backgroundColor: brand.brass },
        }}
      >
        {texts.publicationViewAsCustomer}
      </Button>,
    );
  }
  // Neither readiness nor operation matters here, so a live salon can be taken down even if its
  // checks are no longer met. The white text and border are there for the dark card of the live
  // state.
  if (canPublish && live) {
    buttons.push(
      <Button
        key="unpublish"
        variant="outlined"
        startIcon={<VisibilityOffOutlined />}
        data-testid="business-salon-unpublish"
        disabled={busy}
        onClick={onUnpublish}
        sx={{ color: '#fff', borderColor: colorAt('#ffffff', 0.7) }}
      >
        {busyAction === 'unpublish' ? texts.publicationUnpublishing : texts.publicationUnpublish}
      </Button>,
    );
  }
  // Stays visible but disabled when the salon isn't ready or not operational, so the owner sees
  // that the action exists; the checklist below shows what is missing. For example, `isReady:
  // true` with `isOperational: false` still disables it.
  if (canPublish && !live) {
    buttons.push(
      <Button
        key="publish"
        variant="contained"
        startIcon={<PublicRounded />}
        data-testid="business-salon-publish"
        disabled={busy || !publication.isReady || !publication.isOperational}
        onClick={onPublish}
      >
        {busyAction === 'publish' ? texts.publicationPublishing : texts.publicationPublish}
      </Button>,
    );
  }
  // The card is keyed by live or hidden, so the switcher animates when the salon is published or
  // taken down, and not when a label or button changes. The owner-only line sits outside it and is
  // shown in both states whenever the right to publish is missing.
  return (
    <Box
      data-testid={`business-salon-publication-${profile.branchId}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <QuorvelStateSwitcher>
        <Box key={live ? 'live' : 'hidden'}>
          <QuorvelCard
            style={live ? 'pine' : 'muted'}
            padding={18}
            data-testid={
              live ? 'business-salon-publication-live' : 'business-salon-publication-hidden'
            }
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                {live ? (
                  <QuorvelPulseDot color={brand.brass} />
                ) : (
                  <Box
                    aria-hidden
                    sx={{
                      width: 10,
                      height: 10,
                      borderRadius: '50%',
                      backgroundColor: colorAt(brand.inkMuted, 0.5),
                    }}
                  />
                )}
                <QuorvelPill
                  tone={live ? 'brassSolid' : 'cancel'}
                  label={live ? texts.publicationLiveBadge : texts.publicationHiddenBadge}
                />
              </Box>
              <Typography
                variant="titleLarge"
                component="h2"
                sx={{ m: 0, fontWeight: 800, color: live ? '#fff' : undefined }}
              >
                {live ? texts.publicationLiveTitle : texts.publicationHiddenTitle}
              </Typography>
              <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
                {body}
              </Typography>
              {buttons.length > 0 && (
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '4px' }}>
                  {buttons.map((button, index) => (
                    <QuorvelPressable key={index} pressedScale={0.975}>
                      {button}
                    </QuorvelPressable>
                  ))}
                </Box>
              )}
            </Box>
          </QuorvelCard>
        </Box>
      </QuorvelStateSwitcher>
      {!canPublish && (
        <Box
          data-testid="business-salon-publication-owner-only"
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: brand.inkMuted }}
        >
          <LockOutlineRounded sx={{ fontSize: 16 }} aria-hidden />
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {texts.publicationOwnerOnly}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Has no end frame, so the tile grows from 60 percent to whatever its own style gives, without the
 * final size being repeated here.
 */
const tileIn = keyframes`
  from {
    transform: scale(0.6);
    opacity: 0;
  }
`;

/** Whether a readiness row opens its setup page: unmet, not the photos, and nothing running. */
export function readinessRowTappable(
  check: BusinessSalonReadinessCheck,
  canOpen: boolean,
): boolean {
  // Photos are added in the gallery section of this same page, so their row has no other page to
  // open. Whether a check is required plays no part: an unmet CHAIR that is merely recommended can
  // still be opened.
  return canOpen && !check.met && check.code !== 'PHOTO';
}

/**
 * Draws the checklist in the order the checks arrive, with a count in the title row. A row can be
 * tapped only while `onOpenStep` is given, so the parent switches all of them off during a change
 * by passing undefined.
 */
function ReadinessSection({
  checks,
  ready,
  onOpenStep,
}: {
  readonly checks: readonly BusinessSalonReadinessCheck[];
  /**
   * Sets the tone of the count, and comes from the publication instead of being derived from the
   * rows. The two can differ: with just a recommended check unmet, the count is below the total
   * while the salon may be ready.
   */
  readonly ready: boolean;
  /** None while something runs. */
  readonly onOpenStep: ((code: BusinessSalonReadinessCode) => void) | undefined;
}) {
  const texts = useLocalizations();
  const motion = useQuorvelMotion();
  // Counts met checks whether required or recommended, as does the total. PROFILE, CHAIR and PHOTO
  // unmet with BRANCH_HOURS met gives 1 of 4.
  const done = checks.filter((check) => check.met).length;
  // The duration after the user's motion setting is applied. At 0 the tiles below get no animation
  // at all.
  const scaleIn = motion.of(QuorvelDurations.stateMs);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <QuorvelSectionTitle
        title={texts.publicationChecklistTitle}
        trailing={
          <QuorvelPill
            compact
            tone={ready ? 'ok' : 'wait'}
            data-testid="business-salon-readiness-count"
            label={texts.publicationReadinessCount(
              PersianNumberFormatter.digits(done),
              PersianNumberFormatter.digits(checks.length),
            )}
          />
        }
      />
      <QuorvelGroup style="paper">
        {checks.map((check) => {
          const tappable = readinessRowTappable(check, onOpenStep !== undefined);
          // This table is declared further down as a `const`. Reading it here works because
          // rendering starts after the module has been evaluated; reading it at the top level
          // above its declaration would throw.
          const member = readinessMember[check.code];
          // Met is tested first, so a met check gets the tick whether or not it is required. An
          // unmet one is then split into a requirement, marked as urgent, and a recommendation,
          // marked as a hint.
          const tile = check.met ? (
            <QuorvelTile icon={<CheckRounded />} tone="pine" size={32} />
          ) : check.required ? (
            <QuorvelTile icon={<PriorityHighRounded />} tone="brass" size={32} />
          ) : (
            <QuorvelTile icon={<LightbulbOutlined />} tone="muted" size={32} />
          );
          // One tappable flag drives the hint, the chevron and the handler, so a row never invites
          // a tap it won't answer. The tile is keyed by `met`: when a check changes, the tile is
          // mounted anew, which replays the scale animation for that row alone. The trailing part
          // of a met row is an empty labelled element, since the tick has no text for a screen
          // reader.
          return (
            <QuorvelRow
              key={check.code}
              dense
              data-testid={`readiness-${member}`}
              title={texts[BusinessSalonProfileCopy.readiness(check.code)]}
              titleStyle="bodyLarge"
              subtitle={tappable ? texts.readinessOpenStep : undefined}
              showChevron={tappable}
              onTap={tappable ? () => onOpenStep?.(check.code) : undefined}
              leading={
                <Box
                  key={String(check.met)}
                  data-met={check.met}
                  sx={{
                    display: 'flex',
                    animation:
                      scaleIn > 0
                        ? `${tileIn} ${scaleIn}ms ${QuorvelCurves.easeOutBack.css}`
                        : 'none',
                  }}
                >
                  {tile}
                </Box>
              }
              trailing={
                check.met ? (
                  // Nothing to see: the tick says it; readers hear it here.
                  <Box component="span" role="img" aria-label={texts.readinessMet} />
                ) : (
                  <QuorvelPill
                    compact
                    tone={check.required ? 'wait' : 'cancel'}
                    label={check.required ? texts.readinessMissing : texts.readinessRecommended}
                  />
                )
              }
            />
          );
        })}
      </QuorvelGroup>
    </Box>
  );
}

/** The member name of each readiness code, as the checklist rows are keyed. */
const readinessMember: Readonly<Record<BusinessSalonReadinessCode, string>> = {
  PROFILE: 'profile',
  BRANCH_HOURS: 'branchHours',
  CHAIR: 'chair',
  SERVICE: 'service',
  BOOKABLE_BARBER: 'bookableBarber',
  PHOTO: 'photo',
};
