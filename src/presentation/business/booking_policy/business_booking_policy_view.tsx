import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import {
  BusinessBookingPolicyController,
  type BusinessBookingPolicyCatalog,
  type BusinessBookingPolicyState,
} from '../../../application/business/booking_policy/business_booking_policy_controller.ts';
import {
  BusinessBookingPolicyDraft,
  BusinessBookingPolicyRules,
  type BusinessBookingPolicy,
  type BusinessBookingPolicyFailure,
  type BusinessBookingPolicyField,
  type BusinessBookingPolicyRepository,
  type BusinessBookingPolicyTextField,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import type { BusinessCancellationFeeRepository } from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  LoadStateView,
  underOneTitle,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import {
  BusinessRuleBlock,
  BusinessStepper,
  businessStepperDecoration,
} from '../common/business_rules_kit.tsx';
import { BusinessBranchCopy } from '../branches/business_branch_copy.ts';
import { say } from '../common/short_notice.ts';
import { UnsavedChangesScope } from '../common/unsaved_changes_dialog.tsx';
import { BusinessBookingPolicyCopy } from './business_booking_policy_copy.ts';
import { BusinessCancellationFeesPageOnDemand } from './business_cancellation_fees_on_demand.tsx';
import { branchOptions, BusinessBranchSelector } from '../common/business_branch_selector.tsx';

export interface BusinessBookingPolicyViewProps {
  readonly bookingPolicyRepository: BusinessBookingPolicyRepository;
  readonly cancellationFeeRepository: BusinessCancellationFeeRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: SessionController;
  /** The branch to open on; else the staff directory's choice. */
  readonly branchId?: string;
}

const digits = PersianNumberFormatter.digits;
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
const noticePresets: readonly number[] = [0, 30, 60, 120];
const cutoffPresets: readonly number[] = [0, 60, 120, 1440];
/** What policy fields take, typed or pasted: digits of the three sets. */
const notDigits = /[^0-9۰-۹٠-٩]/gu;

/** The page's own editing state; the controller only ever sees drafts built from it. */
interface PolicyForm {
  readonly texts: Readonly<Record<BusinessBookingPolicyTextField, string>>;
  readonly requiresConfirmation: boolean;
  readonly customerCanChooseStaff: boolean;
  readonly requiresOnlinePayment: boolean;
  readonly slotIntervalMinutes: number;
  /** The free field is chosen instead of a preset chip. */
  readonly noticeFree: boolean;
  readonly cutoffFree: boolean;
}

const emptyForm: PolicyForm = {
  texts: {
    minimumNotice: '',
    bookingWindow: '',
    cancellationCutoff: '',
    confirmationTimeout: '',
    walkInChairs: '',
  },
  requiresConfirmation: false,
  customerCanChooseStaff: true,
  requiresOnlinePayment: false,
  slotIntervalMinutes: 15,
  noticeFree: false,
  cutoffFree: false,
};

/** The text a field is typed into. The slot interval is chosen, never typed. */
export function policyFieldText(
  form: { readonly texts: Readonly<Record<BusinessBookingPolicyTextField, string>> },
  field: BusinessBookingPolicyField,
): string {
  if (field === 'slotInterval') throw new Error('Slot step has no text field.');
  return form.texts[field];
}

function formOf(policy: BusinessBookingPolicy): PolicyForm {
  const draft = BusinessBookingPolicyDraft.fromValues(policy.values);
  const { values } = policy;
  return {
    texts: {
      minimumNotice: digits(draft.minimumNotice),
      bookingWindow: digits(draft.bookingWindow),
      cancellationCutoff: digits(draft.cancellationCutoff),
      confirmationTimeout: digits(draft.confirmationTimeout),
      walkInChairs: digits(draft.walkInChairs),
    },
    requiresConfirmation: draft.requiresConfirmation,
    customerCanChooseStaff: draft.customerCanChooseStaff,
    requiresOnlinePayment: draft.requiresOnlinePayment,
    slotIntervalMinutes: draft.slotIntervalMinutes,
    noticeFree: !noticePresets.includes(values.minimumNoticeMinutes),
    cutoffFree: !cutoffPresets.includes(values.cancellationCutoffMins),
  };
}

function draftOf(form: PolicyForm): BusinessBookingPolicyDraft {
  return {
    ...form.texts,
    requiresConfirmation: form.requiresConfirmation,
    customerCanChooseStaff: form.customerCanChooseStaff,
    requiresOnlinePayment: form.requiresOnlinePayment,
    slotIntervalMinutes: form.slotIntervalMinutes,
  };
}

/** A failed load reads under one title, with the failure's own body. */
const loadFailures = underOneTitle(
  'bookingPolicyErrorTitle',
  BusinessBookingPolicyCopy.failureKeys,
  (keys) => keys.body,
);

const loadTexts: LoadStateTexts<BusinessBookingPolicyFailure> = {
  loading: { title: 'bookingPolicyLoading', body: 'bookingPolicyLoadingBody' },
  signedOut: { title: 'bookingPolicySignInTitle', body: 'bookingPolicySignInBody' },
  failures: loadFailures,
  retry: 'businessRetry',
};

/** Whether the form may be edited at all: loaded, with the right, and not failed. */
function formEditable(state: BusinessBookingPolicyState): boolean {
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
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  const { textScale } = useMediaSettings();
  const motion = useQuorvelMotion();
  const [form, setForm] = useState<PolicyForm>(emptyForm);
  // Beside the state, so that the leave guard and the save read the latest input at once.
  const latestForm = useRef<PolicyForm>(emptyForm);
  const copiedPolicy = useRef<BusinessBookingPolicy | undefined>(undefined);

  const updateForm = (change: (form: PolicyForm) => PolicyForm) => {
    latestForm.current = change(latestForm.current);
    setForm(latestForm.current);
  };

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
    const policy = controller.state.catalog?.policy;
    if (policy === undefined || (!force && policy === copiedPolicy.current)) return;
    copiedPolicy.current = policy;
    updateForm(() => formOf(policy));
  };

  async function run(call: () => Promise<unknown>) {
    await call();
    if (mounted.current) copyPolicy(false);
  }

  const dirtyNow = () =>
    formEditable(controller.state) && controller.isDirty(draftOf(latestForm.current));

  const save = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await run(() => controller.save(draftOf(latestForm.current)));
    if (mounted.current && controller.state.saved) {
      say(notices, texts.bookingPolicySaved);
      controller.acknowledgeSaved();
    }
  };

  const discard = () => {
    copyPolicy(true);
    controller.clearFeedback();
  };

  const refresh = () => {
    copiedPolicy.current = undefined;
    void run(() => controller.load());
  };

  const editText = (field: BusinessBookingPolicyTextField, text: string) => {
    updateForm((held) => ({ ...held, texts: { ...held.texts, [field]: text } }));
    controller.clearFieldError(field);
  };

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
  const dirty = editable && controller.isDirty(draftOf(form));
  const sentence = BusinessBookingPolicyCopy.customerSentence(texts, form.texts.cancellationCutoff);
  const cardInForm = textScale > cardInFormAbove;
  const customerSees =
    sentence !== undefined ? <CustomerSeesCard sentence={sentence} /> : undefined;
  const branchName =
    (phase === 'ready' || phase === 'loading') && catalog?.selectedBranch !== undefined
      ? catalog.selectedBranch.branchName
      : undefined;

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
          phase === 'loading' && catalog !== undefined ? (
            <LinearProgress
              data-testid="business-booking-policy-refreshing"
              aria-label={texts.bookingPolicyLoading}
            />
          ) : undefined
        }
        actions={
          <Tooltip title={texts.businessRetry}>
            <span>
              <IconButton
                data-testid="business-booking-policy-refresh"
                aria-label={texts.businessRetry}
                disabled={busy || dirty}
                onClick={refresh}
              >
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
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

/** What an edit clears besides the input: every message, one field's error, or nothing. */
type EditFeedback = 'all' | BusinessBookingPolicyField | undefined;

interface PolicyEditorProps {
  readonly catalog: BusinessBookingPolicyCatalog;
  readonly state: BusinessBookingPolicyState;
  readonly form: PolicyForm;
  /** Controls take input: editable, and nothing loading or saving. */
  readonly enabled: boolean;
  readonly selectorEnabled: boolean;
  /** The customer-sees card, when it stands in the form. */
  readonly customerSees: ReactNode;
  readonly onSelectBranch: (branchId: string) => void;
  readonly onEditText: (field: BusinessBookingPolicyTextField, text: string) => void;
  readonly onChange: (change: Partial<PolicyForm>, feedback: EditFeedback) => void;
  readonly onOpenFees: () => void;
}

function PolicyEditor({
  catalog,
  state,
  form,
  enabled,
  selectorEnabled,
  customerSees,
  onSelectBranch,
  onEditText,
  onChange,
  onOpenFees,
}: PolicyEditorProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const { policy, permissions } = catalog;
  const canEdit = permissions.canEdit;
  const errorOf = (field: BusinessBookingPolicyField) =>
    state.fieldErrors.has(field) ? BusinessBookingPolicyCopy.fieldError(texts, field) : undefined;
  const fieldProps = (field: BusinessBookingPolicyTextField) => ({
    field,
    text: policyFieldText(form, field),
    error: errorOf(field),
    enabled,
    readOnly: !canEdit,
    onEdit: (text: string) => onEditText(field, text),
  });
  const onlinePaymentSwitchable = policy.onlinePaymentAvailable || form.requiresOnlinePayment;
  /** A rule of preset chips with the free field below them. */
  const presetRule = (
    field: 'minimumNotice' | 'cancellationCutoff',
    freeKey: 'noticeFree' | 'cutoffFree',
    presets: readonly number[],
    copy: {
      readonly title: string;
      readonly zeroLabel: string;
      readonly label: string;
      readonly helper: string;
      readonly icon: ReactElement;
    },
  ) => (
    <BusinessRuleBlock
      title={copy.title}
      body={
        <PresetField
          presets={presets}
          zeroLabel={copy.zeroLabel}
          free={form[freeKey]}
          fieldProps={fieldProps(field)}
          label={copy.label}
          helper={copy.helper}
          icon={copy.icon}
          onPreset={(minutes) =>
            onChange(
              { [freeKey]: false, texts: { ...form.texts, [field]: digits(minutes) } },
              field,
            )
          }
          onFree={() => onChange({ [freeKey]: true }, undefined)}
        />
      }
    />
  );

  return (
    <>
      {catalog.branches.length > 1 && (
        <BusinessBranchSelector
          branches={branchOptions(texts, catalog.branches)}
          selectedId={catalog.branchId}
          enabled={selectorEnabled}
          onChanged={onSelectBranch}
          label={texts.bookingPolicyBranchLabel}
          idPrefix="business-booking-policy"
          look="oneLine"
        />
      )}
      {!canEdit && (
        <QuorvelFeedbackPanel
          data-testid="business-booking-policy-read-only"
          tone="info"
          icon={<VisibilityOutlined />}
          title={texts.bookingPolicyReadOnlyTitle}
          message={texts.bookingPolicyReadOnlyBody}
        />
      )}
      <QuorvelEntrance durationMs={QuorvelDurations.panelMs}>
        <QuorvelGroup
          style="paper"
          data-testid={`business-booking-policy-card-${catalog.branchId}`}
        >
          <BusinessRuleBlock
            title={texts.bookingPolicyConfirmationLabel}
            subtitle={
              form.requiresConfirmation
                ? texts.bookingPolicyConfirmationOn
                : texts.bookingPolicyConfirmationOff
            }
            trailing={
              <RuleSwitch
                testId="business-booking-policy-confirmation"
                label={texts.bookingPolicyConfirmationLabel}
                checked={form.requiresConfirmation}
                enabled={enabled}
                onChange={(requiresConfirmation) => onChange({ requiresConfirmation }, 'all')}
              />
            }
            body={
              <Collapse
                in={form.requiresConfirmation}
                timeout={motion.of(QuorvelDurations.stateMs)}
                unmountOnExit
              >
                <FreeNumberField
                  {...fieldProps('confirmationTimeout')}
                  label={texts.bookingPolicyConfirmationTimeoutLabel}
                  helper={texts.bookingPolicyConfirmationTimeoutHelper}
                  icon={<HourglassEmptyRounded />}
                />
              </Collapse>
            }
          />
          <BusinessRuleBlock
            title={texts.bookingPolicyOnlinePaymentLabel}
            subtitle={
              !policy.onlinePaymentAvailable
                ? texts.bookingPolicyOnlinePaymentUnavailable
                : form.requiresOnlinePayment
                  ? texts.bookingPolicyOnlinePaymentOn
                  : texts.bookingPolicyOnlinePaymentOff
            }
            trailing={
              <RuleSwitch
                testId="business-booking-policy-online-payment"
                label={texts.bookingPolicyOnlinePaymentLabel}
                checked={form.requiresOnlinePayment}
                enabled={enabled && onlinePaymentSwitchable}
                onChange={(requiresOnlinePayment) => onChange({ requiresOnlinePayment }, 'all')}
              />
            }
          />
          <BusinessRuleBlock
            title={texts.bookingPolicyStaffChoiceLabel}
            subtitle={
              form.customerCanChooseStaff
                ? texts.bookingPolicyStaffChoiceOn
                : texts.bookingPolicyStaffChoiceOff
            }
            trailing={
              <RuleSwitch
                testId="business-booking-policy-staff-choice"
                label={texts.bookingPolicyStaffChoiceLabel}
                checked={form.customerCanChooseStaff}
                enabled={enabled}
                onChange={(customerCanChooseStaff) => onChange({ customerCanChooseStaff }, 'all')}
              />
            }
          />
          {presetRule('minimumNotice', 'noticeFree', noticePresets, {
            title: texts.bookingPolicyNoticeRule,
            zeroLabel: texts.bookingPolicyNoticeNone,
            label: texts.bookingPolicyNoticeLabel,
            helper: texts.bookingPolicyNoticeHelper,
            icon: <TimerOutlined />,
          })}
          <StepperBlock
            title={texts.bookingPolicyWindowRule}
            fieldProps={fieldProps('bookingWindow')}
            min={1}
            max={365}
            maxLength={3}
          />
          <BusinessRuleBlock
            title={texts.bookingPolicySlotIntervalRule}
            subtitle={texts.bookingPolicySlotIntervalOption(digits(form.slotIntervalMinutes))}
            body={
              <>
                <SlotIntervalChoice
                  value={form.slotIntervalMinutes}
                  enabled={enabled}
                  onChange={(slotIntervalMinutes) =>
                    onChange({ slotIntervalMinutes }, 'slotInterval')
                  }
                />
                <Typography
                  variant="bodySmall"
                  component="p"
                  sx={{ m: 0, mt: '8px', color: brand.inkMuted }}
                >
                  {texts.bookingPolicySlotIntervalHelper}
                </Typography>
                <ErrorLine text={errorOf('slotInterval')} />
              </>
            }
          />
          <StepperBlock
            title={texts.bookingPolicyWalkInRule}
            fieldProps={fieldProps('walkInChairs')}
            min={0}
            max={50}
            maxLength={2}
          />
          {presetRule('cancellationCutoff', 'cutoffFree', cutoffPresets, {
            title: texts.bookingPolicyCutoffRule,
            zeroLabel: texts.bookingPolicyCutoffUntilStart,
            label: texts.bookingPolicyCutoffLabel,
            helper: texts.bookingPolicyCutoffHelper,
            icon: <EventBusyOutlined />,
          })}
          <ButtonBase
            component="div"
            role="button"
            data-testid="business-booking-policy-cancellation-fees"
            onClick={onOpenFees}
            sx={{ display: 'block', width: '100%', textAlign: 'start', color: 'inherit' }}
          >
            <BusinessRuleBlock
              title={texts.cancelFeesTitle}
              subtitle={texts.cancelFeesRowSubtitle}
              trailing={<ChevronLeftRounded aria-hidden sx={{ color: brand.inkMuted }} />}
            />
          </ButtonBase>
        </QuorvelGroup>
      </QuorvelEntrance>
      {customerSees}
      {state.saveFailure !== undefined && <SaveFailurePanel failure={state.saveFailure} />}
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {texts.bookingPolicySubtitle}
      </Typography>
      <Typography
        variant="bodySmall"
        component="p"
        data-testid="business-booking-policy-timezone"
        sx={{ m: 0, color: brand.inkMuted }}
      >
        {`${texts.bookingPolicyTimezone} ${BusinessBranchCopy.timezone(texts, policy.timezone)}`}
      </Typography>
    </>
  );
}

function SaveFailurePanel({ failure }: { readonly failure: BusinessBookingPolicyFailure }) {
  const texts = useLocalizations();
  const copy = BusinessBookingPolicyCopy.failure(texts, failure);
  const validation = failure === 'validation';
  return (
    <QuorvelFeedbackPanel
      data-testid={`business-booking-policy-failure-${failure}`}
      tone={validation ? 'warning' : 'danger'}
      icon={validation ? <RuleRounded /> : <ErrorOutlineRounded />}
      title={copy.title}
      message={copy.body}
    />
  );
}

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

function RuleSwitch({
  testId,
  label,
  checked,
  enabled,
  onChange,
}: {
  readonly testId: string;
  readonly label: string;
  readonly checked: boolean;
  readonly enabled: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <Switch
      checked={checked}
      disabled={!enabled}
      onChange={(_event, value) => onChange(value)}
      slotProps={{
        input: {
          'aria-label': label,
          // @ts-expect-error test ids pass through to the input element
          'data-testid': testId,
        },
      }}
    />
  );
}

interface TextFieldProps {
  readonly field: BusinessBookingPolicyTextField;
  readonly text: string;
  readonly error: string | undefined;
  readonly enabled: boolean;
  readonly readOnly: boolean;
  readonly onEdit: (text: string) => void;
}

/** Keeps the digits of `text`, in whatever set they were typed or pasted. */
const acceptedDigits = (text: string) => text.replace(notDigits, '');

function FreeNumberField({
  field,
  text,
  error,
  enabled,
  readOnly,
  onEdit,
  label,
  helper,
  icon,
}: TextFieldProps & {
  readonly label: string;
  readonly helper: string;
  readonly icon: ReactElement;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const preview = BusinessBookingPolicyCopy.preview(texts, field, text);
  return (
    <Box sx={{ pt: '12px' }}>
      <TextField
        fullWidth
        data-testid={`business-booking-policy-${field}-field`}
        label={label}
        value={text}
        disabled={!enabled}
        error={error !== undefined}
        helperText={error ?? helper}
        onChange={(event) => onEdit(acceptedDigits(event.target.value))}
        slotProps={{
          input: {
            readOnly,
            startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          },
          htmlInput: { inputMode: 'numeric', enterKeyHint: 'next', dir: 'ltr', maxLength: 6 },
          formHelperText: {
            sx: {
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: error ? 3 : 4,
              overflow: 'hidden',
            },
          },
        }}
      />
      {preview !== undefined && (
        <Box
          data-testid={`business-booking-policy-${field}-preview`}
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px', color: brand.pine }}
        >
          <InfoOutlined aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'inherit' }}>
            {preview}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

function PresetField({
  presets,
  zeroLabel,
  free,
  fieldProps,
  label,
  helper,
  icon,
  onPreset,
  onFree,
}: {
  readonly presets: readonly number[];
  readonly zeroLabel: string;
  readonly free: boolean;
  readonly fieldProps: TextFieldProps;
  readonly label: string;
  readonly helper: string;
  readonly icon: ReactElement;
  readonly onPreset: (minutes: number) => void;
  readonly onFree: () => void;
}) {
  const texts = useLocalizations();
  const motion = useQuorvelMotion();
  const { field, text, error, enabled } = fieldProps;
  const value = BusinessBookingPolicyRules.parse(text);
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {presets.map((minutes) => {
          const selected = !free && value === minutes;
          return (
            <Chip
              key={minutes}
              data-testid={`business-booking-policy-${field}-preset-${minutes}`}
              aria-pressed={selected}
              label={minutes === 0 ? zeroLabel : BusinessBookingPolicyCopy.duration(texts, minutes)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              disabled={!enabled}
              onClick={() => onPreset(minutes)}
            />
          );
        })}
        <Chip
          data-testid={`business-booking-policy-${field}-other`}
          aria-pressed={free}
          label={texts.bookingPolicyOther}
          color={free ? 'primary' : 'default'}
          variant={free ? 'filled' : 'outlined'}
          disabled={!enabled}
          onClick={onFree}
        />
      </Box>
      <Collapse
        in={free || error !== undefined}
        timeout={motion.of(QuorvelDurations.stateMs)}
        unmountOnExit
      >
        <FreeNumberField {...fieldProps} label={label} helper={helper} icon={icon} />
      </Collapse>
    </>
  );
}

function StepperBlock({
  title,
  fieldProps,
  min,
  max,
  maxLength,
}: {
  readonly title: string;
  readonly fieldProps: TextFieldProps;
  readonly min: number;
  readonly max: number;
  readonly maxLength: number;
}) {
  const texts = useLocalizations();
  const { field, text, error, enabled, readOnly, onEdit } = fieldProps;
  const decoration = businessStepperDecoration();
  const step = (by: number) => {
    const current = BusinessBookingPolicyRules.parse(text) ?? min;
    onEdit(digits(Math.min(max, Math.max(min, current + by))));
  };
  return (
    <BusinessRuleBlock
      title={title}
      subtitle={BusinessBookingPolicyCopy.preview(texts, field, text)}
      trailing={
        <BusinessStepper
          data-testid={`business-booking-policy-${field}-stepper`}
          incrementTooltip={texts.bookingPolicyMore(title)}
          decrementTooltip={texts.bookingPolicyLess(title)}
          onIncrement={enabled ? () => step(1) : undefined}
          onDecrement={enabled ? () => step(-1) : undefined}
          field={
            <TextField
              {...decoration}
              data-testid={`business-booking-policy-${field}-field`}
              value={text}
              disabled={!enabled}
              error={error !== undefined}
              onChange={(event) => onEdit(acceptedDigits(event.target.value))}
              slotProps={{
                ...decoration.slotProps,
                input: { ...(decoration.slotProps.input as object), readOnly },
                htmlInput: {
                  'aria-label': title,
                  inputMode: 'numeric',
                  enterKeyHint: 'next',
                  dir: 'ltr',
                  maxLength,
                  style: { fontWeight: 700 },
                },
              }}
            />
          }
        />
      }
      body={<ErrorLine text={error} />}
    />
  );
}

/** A field's message under its control, in the danger colour, sliding in and out. */
function ErrorLine({ text }: { readonly text: string | undefined }) {
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  // Kept while the line closes, so that it does not empty before it has gone.
  const [shown, setShown] = useState(text);
  if (text !== undefined && text !== shown) setShown(text);
  return (
    <Collapse in={text !== undefined} timeout={motion.of(QuorvelDurations.markMs)}>
      <Typography
        variant="bodySmall"
        component="p"
        role="alert"
        sx={{ m: 0, pt: '6px', color: brand.danger }}
      >
        {shown}
      </Typography>
    </Collapse>
  );
}

function SlotIntervalChoice({
  value,
  enabled,
  onChange,
}: {
  readonly value: number;
  readonly enabled: boolean;
  readonly onChange: (minutes: number) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={value}
      disabled={!enabled}
      aria-label={texts.bookingPolicySlotIntervalRule}
      onChange={(_event, chosen: number | null) => {
        if (chosen !== null && chosen !== value) onChange(chosen);
      }}
      data-testid={`business-booking-policy-slot-interval-${value}`}
      sx={{
        backgroundColor: brand.paper,
        borderRadius: '14px',
        '& .MuiToggleButton-root': { minHeight: 44, color: brand.ink, fontWeight: 700 },
        '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
          backgroundColor: brand.pineTint,
          color: brand.pineInk,
        },
      }}
    >
      {BusinessBookingPolicyRules.slotIntervals.map((minutes) => {
        const label = texts.bookingPolicySlotIntervalOption(digits(minutes));
        return (
          <ToggleButton
            key={minutes}
            value={minutes}
            aria-label={label}
            title={label}
            data-testid={`business-booking-policy-slot-option-${minutes}`}
          >
            {digits(minutes)}
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
}

/** A branch as the selector offers it: its name and its business, or marked inactive. */
