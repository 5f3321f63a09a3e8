/*
 * Shows a branch's booking policy for editing and saves it through a controller. The controller
 * owns the loaded catalog, phase and errors, while this page owns the typed form, held both in
 * state for drawing and in a ref for reading at once. Loads, branch changes and saves go through
 * `run`, which afterwards copies a newly arrived policy into the form. Edits go through
 * `updateForm` and then clear the matching messages. Whether the form is dirty is found by
 * comparing a draft built from it with what the controller holds, and that decides saving,
 * discarding, refreshing, branch switching and the leave guard.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import {
  BusinessBookingPolicyController,
  type BusinessBookingPolicyCatalog,
  type BusinessBookingPolicyState,
} from '../../../application/business/booking_policy/business_booking_policy_controller.ts';
import {
  type BusinessBookingPolicy,
  type BusinessBookingPolicyFailure,
  type BusinessBookingPolicyRepository,
  type BusinessBookingPolicyTextField,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import type { BusinessCancellationFeeRepository } from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  LoadStateView,
  underOneTitle,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { say } from '../common/short_notice.ts';
import { UnsavedChangesScope } from '../common/unsaved_changes_dialog.tsx';
import { BusinessBookingPolicyCopy } from './business_booking_policy_copy.ts';
import { BusinessCancellationFeesPageOnDemand } from './business_cancellation_fees_on_demand.tsx';
import { type PolicyForm, draftOf, emptyForm, formOf } from './business_booking_policy_form.ts';
import { PolicyEditor } from './business_booking_policy_editor.tsx';
import { branchOptions, BusinessBranchSelector } from '../common/business_branch_selector.tsx';
import { PageBarAction, PageRefreshingBar } from '../../shared/layout/page_bar_parts.tsx';

export interface BusinessBookingPolicyViewProps {
  readonly bookingPolicyRepository: BusinessBookingPolicyRepository;
  /**
   * Not used by this page's controller; it is handed on to the fees page when that opens.
   */
  readonly cancellationFeeRepository: BusinessCancellationFeeRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: SessionController;
  /** The branch to open on; else the staff directory's choice. */
  readonly branchId?: string;
}

/** The widest the page's column grows, in CSS pixels. */
const columnWidth = 680;
/** The save bar's contents line up with the form's column. */
const saveBarColumn = {
  width: '100%',
  maxWidth: columnWidth - 40,
  mx: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: '10px',
} as const;
/** Above this text scale the customer-sees card moves from the save bar into the form. */
const cardInFormAbove = 1.3;

/** A failed load reads under one title, with the failure's own body. */
const loadFailures = underOneTitle(
  'bookingPolicyErrorTitle',
  BusinessBookingPolicyCopy.failureKeys,
  (keys) => keys.body,
);

/**
 * Text keys for the load view's own states. A forbidden failure and an inactive branch have their
 * own panels and do not reach these.
 */
const loadTexts: LoadStateTexts<BusinessBookingPolicyFailure> = {
  loading: { title: 'bookingPolicyLoading', body: 'bookingPolicyLoadingBody' },
  signedOut: { title: 'bookingPolicySignInTitle', body: 'bookingPolicySignInBody' },
  failures: loadFailures,
  retry: 'businessRetry',
};

/** Whether the form may be edited at all: loaded, with the right, and not failed. */
function formEditable(state: BusinessBookingPolicyState): boolean {
  // Loading counts as editable once a catalog is there, so the save bar stays in place during a
  // reload. Whether fields accept input at that moment is decided separately by `busy`.
  return (
    state.catalog !== undefined &&
    state.catalog.permissions.canEdit &&
    (state.phase === 'ready' || state.phase === 'loading')
  );
}

/**
 * A branch's booking policy: notice, how far ahead, cancellation cutoff, confirmation and its
 * timeout, staff choice, walk-in chairs, the slot step and online payment, with the sentence
 * customers read; the cancellation fees open from here. Unsaved input is guarded on leaving.
 */
export function BusinessBookingPolicyView({
  bookingPolicyRepository,
  cancellationFeeRepository,
  staffRepository,
  session,
  branchId,
}: BusinessBookingPolicyViewProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  // Undefined outside a route stack, in which case opening the fees does nothing.
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  const { textScale } = useMediaSettings();
  const motion = useQuorvelMotion();
  const [form, setForm] = useState<PolicyForm>(emptyForm);
  // Beside the state, so that the leave guard and the save read the latest input at once.
  const latestForm = useRef<PolicyForm>(emptyForm);
  // The policy object last copied into the form, compared by identity. It tells a newly arrived
  // policy from one the user may already have edited.
  const copiedPolicy = useRef<BusinessBookingPolicy | undefined>(undefined);

  // Changes the ref first and gives the result to the state. Two changes in one event therefore
  // build on each other, and a save right after an edit sees it without waiting for a render.
  // Calling `setForm` directly would leave the ref behind.
  const updateForm = (change: (form: PolicyForm) => PolicyForm) => {
    latestForm.current = change(latestForm.current);
    setForm(latestForm.current);
  };

  // The second callback starts the first load. `run` can be named here, above its declaration,
  // because function declarations are hoisted; it touches `controller` and `copyPolicy` only after
  // its await, when both are set.
  const { controller, state } = useScreenController(
    () =>
      new BusinessBookingPolicyController(
        bookingPolicyRepository,
        staffRepository,
        session,
        branchId,
      ),
    (live) => void run(() => live.load()),
  );

  /** Fills the editors from the stored policy when a new one arrived, or always when `force`d. */
  const copyPolicy = (force: boolean) => {
    // Reads the controller, not the rendered `state`, which after an await still belongs to the
    // render that started the call.
    const policy = controller.state.catalog?.policy;
    // Without the identity check, a call that leaves the same policy in place, such as a failed
    // save, would overwrite what was typed.
    if (policy === undefined || (!force && policy === copiedPolicy.current)) return;
    copiedPolicy.current = policy;
    updateForm(() => formOf(policy));
  };

  // Awaits the controller call and then picks up any new policy. If the page has gone in the
  // meantime, the form is left alone.
  async function run(call: () => Promise<unknown>) {
    await call();
    if (mounted.current) copyPolicy(false);
  }

  // The same question as `dirty` below, but asked of the live controller and the ref. The leave
  // guard may ask between an edit and the next render, when `dirty` is still the old answer.
  const dirtyNow = () =>
    formEditable(controller.state) && controller.isDirty(draftOf(latestForm.current));

  const save = async () => {
    // Takes focus off the field, which also puts away an on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // When the save brings back a stored policy, `run` has refilled the form by the next line, so
    // the fields show the stored values and not the typed ones.
    await run(() => controller.save(draftOf(latestForm.current)));
    if (mounted.current && controller.state.saved) {
      say(notices, texts.bookingPolicySaved);
      controller.acknowledgeSaved();
    }
  };

  // Has to force the copy: the stored policy is the same object that was copied before, so an
  // unforced one would change nothing.
  const discard = () => {
    copyPolicy(true);
    controller.clearFeedback();
  };

  const refresh = () => {
    // Forgetting the last copy makes the form refill after the load even if the same policy object
    // comes back. No input is lost, since the refresh button is disabled while the form is dirty.
    copiedPolicy.current = undefined;
    void run(() => controller.load());
  };

  // Replaces one text and clears that field's error alone, so messages on other fields stay until
  // they are edited too.
  const editText = (field: BusinessBookingPolicyTextField, text: string) => {
    updateForm((held) => ({ ...held, texts: { ...held.texts, [field]: text } }));
    controller.clearFieldError(field);
  };

  // Passes the branch and the right to edit as they are at this moment; the pushed page does not
  // follow later changes here.
  const openFees = (catalog: BusinessBookingPolicyCatalog) => {
    void stack?.push(
      pageRoute(
        <BusinessCancellationFeesPageOnDemand
          repository={cancellationFeeRepository}
          branchId={catalog.branchId}
          branchName={catalog.selectedBranch?.branchName}
          canEdit={catalog.permissions.canEdit}
        />,
      ),
    );
  };

  const { phase, catalog } = state;
  const busy = controller.busy;
  const editable = formEditable(state);
  // Uses the rendered `form`, so the save bar matches what is on screen. Without the right to edit
  // it is false.
  const dirty = editable && controller.isDirty(draftOf(form));
  // Built from the typed cutoff, not the stored one, so the sentence follows the input: 120 reads
  // as two hours, and a value past a week gives no sentence and no card.
  const sentence = BusinessBookingPolicyCopy.customerSentence(texts, form.texts.cancellationCutoff);
  // Strictly above, so a scale of exactly 1.3 still keeps the card in the bar.
  const cardInForm = textScale > cardInFormAbove;
  const customerSees =
    sentence !== undefined ? <CustomerSeesCard sentence={sentence} /> : undefined;
  // Left out in the error and inactive phases, so the title does not name a branch whose policy is
  // not being shown.
  const branchName =
    (phase === 'ready' || phase === 'loading') && catalog?.selectedBranch !== undefined
      ? catalog.selectedBranch.branchName
      : undefined;

  // Order matters: the forbidden failure is taken out first, because the load view further down
  // would otherwise show it as an ordinary failure with a retry.
  let body: ReactNode;
  if (phase === 'error' && state.failure === 'forbidden') {
    body = (
      <QuorvelStatePanel
        data-testid="business-booking-policy-forbidden"
        title={texts.bookingPolicyForbiddenTitle}
        message={texts.bookingPolicyForbiddenBody}
        icon={<AdminPanelSettingsOutlined />}
        tone="info"
      />
    );
  } else if (phase === 'inactiveBranch') {
    // With more than one branch the selector stays available, as a way from the inactive branch to
    // another one.
    const shown = state.inactiveBranch;
    body = (
      <>
        {shown !== undefined && state.branches.length > 1 && (
          <BusinessBranchSelector
            branches={branchOptions(texts, state.branches)}
            selectedId={shown.id}
            enabled
            onChanged={(id) => void run(() => controller.selectBranch(id))}
            label={texts.bookingPolicyBranchLabel}
            idPrefix="business-booking-policy"
            look="oneLine"
          />
        )}
        <QuorvelStatePanel
          data-testid="business-booking-policy-inactive"
          title={texts.bookingPolicyInactiveTitle}
          message={texts.bookingPolicyInactiveBody}
          icon={<StoreMallDirectoryOutlined />}
          tone="info"
        />
      </>
    );
  } else {
    // Covers the remaining phases. The branch selector inside is locked while the form is dirty,
    // because the other branch's policy would be copied over the unsaved input.
    body = (
      <LoadStateView
        state={state}
        value={state.catalog}
        texts={loadTexts}
        testIdPrefix="business-booking-policy"
        loadingLabel={texts.mgmtLoading}
        onRetry={() => void run(() => controller.load())}
      >
        {(shown) => (
          <PolicyEditor
            catalog={shown}
            state={state}
            form={form}
            enabled={editable && !busy}
            selectorEnabled={!busy && !dirty}
            customerSees={cardInForm && shown.permissions.canEdit ? customerSees : undefined}
            onSelectBranch={(id) => void run(() => controller.selectBranch(id))}
            onEditText={editText}
            onChange={(change, feedback) => {
              // `change` holds just the altered parts and is laid over the current form. The
              // feedback then clears all messages, one field's error, or nothing when undefined.
              updateForm((held) => ({ ...held, ...change }));
              if (feedback === 'all') controller.clearFeedback();
              else if (feedback !== undefined) controller.clearFieldError(feedback);
            }}
            onOpenFees={() => openFees(shown)}
          />
        )}
      </LoadStateView>
    );
  }

  // Present only with an editable form, so someone who may just read sees neither the save button
  // nor the customer card. The unsaved row unfolds while there are changes, and saving needs
  // changes and an idle controller.
  const dock = editable ? (
    <QuorvelDock data-testid="business-booking-policy-save-bar">
      <Box sx={saveBarColumn}>
        {!cardInForm && customerSees}
        <Collapse in={dirty} timeout={motion.of(QuorvelDurations.stateMs)} unmountOnExit>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Typography
              variant="bodyMedium"
              component="p"
              data-testid="business-booking-policy-unsaved"
              sx={{ m: 0, flex: '1 1 0' }}
            >
              {texts.bookingPolicyUnsaved}
            </Typography>
            <Button data-testid="business-booking-policy-discard" disabled={busy} onClick={discard}>
              {texts.bookingPolicyDiscard}
            </Button>
          </Box>
        </Collapse>
        <Button
          variant="contained"
          data-testid="business-booking-policy-save"
          disabled={busy || !dirty}
          startIcon={state.saving ? undefined : <CheckRounded />}
          onClick={() => void save()}
          sx={{ minHeight: 52 }}
        >
          {state.saving ? (
            <CircularProgress size={20} color="inherit" aria-label={texts.bookingPolicySave} />
          ) : (
            texts.bookingPolicySave
          )}
        </Button>
      </Box>
    </QuorvelDock>
  ) : undefined;

  // The guard gets both `dirty` from this render and `dirtyNow` for a fresh answer, along with the
  // same save and discard as the bar, so leaving the page follows the same path as the buttons.
  return (
    <UnsavedChangesScope
      dirty={dirty}
      saving={state.saving}
      isStillDirty={dirtyNow}
      onSave={save}
      onDiscard={discard}
    >
      <PageFrame
        title={texts.bookingPolicyTitle}
        {...(branchName !== undefined && { subtitle: branchName })}
        data-testid="business-booking-policy-page"
        backTestId="business-booking-policy-back"
        belowBar={
          <PageRefreshingBar
            shown={phase === 'loading' && catalog !== undefined}
            testId="business-booking-policy-refreshing"
            label={texts.bookingPolicyLoading}
          />
        }
        actions={
          <PageBarAction
            testId="business-booking-policy-refresh"
            label={texts.businessRetry}
            icon={<RefreshRounded />}
            disabled={busy || dirty}
            onClick={refresh}
          />
        }
        bodySx={{
          width: '100%',
          maxWidth: columnWidth,
          px: '20px',
          pt: '8px',
          pb: '28px',
          gap: '14px',
        }}
        footer={dock}
      >
        {body}
      </PageFrame>
    </UnsavedChangesScope>
  );
}

/**
 * Shows the sentence a customer would read for the cutoff now typed. It is placed in either the
 * save bar or the form, not both, so its test id stays unique.
 */
function CustomerSeesCard({ sentence }: { readonly sentence: string }) {
  const texts = useLocalizations();
  return (
    <QuorvelCard style="tint" padding={{ horizontal: 14, vertical: 10 }} radius={14}>
      <Box data-testid="business-booking-policy-customer-sees">
        <Typography variant="labelMedium" component="p" sx={{ m: 0, fontWeight: 700 }}>
          {texts.bookingPolicyCustomerSees}
        </Typography>
        <CrossFade text={sentence} />
      </Box>
    </QuorvelCard>
  );
}

/** A line that fades into a new wording over 150 ms. */
function CrossFade({ text }: { readonly text: string }) {
  const motion = useQuorvelMotion();
  // The wording is the key, so a new text mounts a new element and its animation starts afresh;
  // without the key the text would swap with no fade. The keyframes give just the start, opacity
  // 0, and end at the element's normal opacity. With reduced motion the line changes at once.
  return (
    <Typography
      key={text}
      variant="bodySmall"
      component="p"
      sx={{
        m: 0,
        mt: '2px',
        animation: motion.reduced ? 'none' : `policyFadeIn ${QuorvelDurations.markMs}ms linear`,
        '@keyframes policyFadeIn': { from: { opacity: 0 } },
      }}
    >
      {text}
    </Typography>
  );
}
