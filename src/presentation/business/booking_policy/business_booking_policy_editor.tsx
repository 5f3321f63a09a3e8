/*
 * Renders the booking-policy form for one branch as a fully controlled view: what the controls
 * show comes from `form`, and every edit leaves through a callback, so nothing on screen changes
 * until the parent passes a new form. Typed text goes out through `onEditText`, while switches,
 * preset chips and the slot interval go through `onChange` as a partial form plus a feedback
 * value. Field errors and the save failure come from `state`, and branch, permissions and time
 * zone from `catalog`. Messages for both kinds of error are looked up in
 * `BusinessBookingPolicyCopy`.
 */
import { type ReactElement, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  type BusinessBookingPolicyCatalog,
  type BusinessBookingPolicyState,
} from '../../../application/business/booking_policy/business_booking_policy_controller.ts';
import {
  type BusinessBookingPolicyFailure,
  type BusinessBookingPolicyField,
  type BusinessBookingPolicyTextField,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { BusinessRuleBlock } from '../common/business_rules_kit.tsx';
import { BusinessBranchCopy } from '../branches/business_branch_copy.ts';
import { branchOptions, BusinessBranchSelector } from '../common/business_branch_selector.tsx';
import { BusinessBookingPolicyCopy } from './business_booking_policy_copy.ts';
import {
  ErrorLine,
  FreeNumberField,
  PresetField,
  RuleSwitch,
  SlotIntervalChoice,
  StepperBlock,
} from './business_booking_policy_fields.tsx';
import {
  cutoffPresets,
  digits,
  noticePresets,
  policyFieldText,
  type EditFeedback,
  type PolicyForm,
} from './business_booking_policy_form.ts';

/**
 * What the parent owns and hands down. `catalog` holds the loaded data and `form` the draft being
 * edited; the two can differ while there are unsaved edits, so the controls must read their values
 * from `form`.
 */
export interface PolicyEditorProps {
  readonly catalog: BusinessBookingPolicyCatalog;
  /**
   * Only `fieldErrors` and `saveFailure` are read here. A field error shows next to its control, a
   * save failure as a panel below the card, and both can be present at once.
   */
  readonly state: BusinessBookingPolicyState;
  readonly form: PolicyForm;
  /** Controls take input: editable, and nothing loading or saving. */
  readonly enabled: boolean;
  /**
   * Kept apart from `enabled`, so the branch selector can stay usable while the policy controls
   * are not, for example for someone who may view but not edit.
   */
  readonly selectorEnabled: boolean;
  /** The customer-sees card, when it stands in the form. */
  readonly customerSees: ReactNode;
  readonly onSelectBranch: (branchId: string) => void;
  /**
   * Receives the text as typed, without parsing or range checks here, so the parent must accept
   * empty and out-of-range text.
   */
  readonly onEditText: (field: BusinessBookingPolicyTextField, text: string) => void;
  /**
   * `change` holds just the keys that differ, but it is partial at the top level only: a change to
   * `texts` must carry the whole `texts` object. `feedback` is the edited field for presets and
   * the slot interval, 'all' for the three switches, and undefined when a chip merely opens the
   * free field.
   */
  readonly onChange: (change: Partial<PolicyForm>, feedback: EditFeedback) => void;
  /**
   * Called from the cancellation-fees row, which does not look at `enabled` or `canEdit`; it can
   * therefore fire while a save is running or in read-only mode.
   */
  readonly onOpenFees: () => void;
}

/**
 * Lays out the branch selector, read-only notice, rule card, customer card, save failure and
 * closing notes in that order. It keeps no draft of its own, so unmounting it loses no edits held
 * by the parent. The selector appears only from two branches up, and `catalog.branchId` marks the
 * selected one.
 */
export function PolicyEditor({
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
  // `policy` is read only for facts that are not edited here, namely whether online payment is
  // available and the time zone. Reading an editable rule from it would show the loaded value
  // instead of the draft.
  const { policy, permissions } = catalog;
  const canEdit = permissions.canEdit;
  // Gives undefined for a field without an error. It also takes 'slotInterval', which is not a
  // text field and so cannot go through `fieldProps`; that block calls this helper directly.
  const errorOf = (field: BusinessBookingPolicyField) =>
    state.fieldErrors.has(field) ? BusinessBookingPolicyCopy.fieldError(texts, field) : undefined;
  // The props shared by every text-backed rule, so the free fields, presets and steppers read and
  // write the same entry of the form. `enabled` and `readOnly` are separate: during a save an
  // editor has `enabled` false and `readOnly` false, while a viewer without edit rights has
  // `readOnly` true.
  const fieldProps = (field: BusinessBookingPolicyTextField) => ({
    field,
    text: policyFieldText(form, field),
    error: errorOf(field),
    enabled,
    readOnly: !canEdit,
    onEdit: (text: string) => onEditText(field, text),
  });
  // Lets a requirement that is already on be switched off after online payment has become
  // unavailable. With availability false and the draft true the switch works; once turned off,
  // both are false and it locks, so it cannot be turned on again. With availability true it works
  // either way, subject to `enabled`.
  const onlinePaymentSwitchable = policy.onlinePaymentAvailable || form.requiresOnlinePayment;
  /** A rule of preset chips with the free field below them. */
  const presetRule = (
    field: 'minimumNotice' | 'cancellationCutoff',
    freeKey: 'noticeFree' | 'cutoffFree',
    presets: readonly number[],
    copy: {
      /**
       * Goes to the surrounding rule block; the other four entries go to `PresetField`. Choosing a
       * preset clears the free flag and writes the minutes as text into the field, spreading
       * `form.texts` first because the other fields' texts would otherwise be missing from the
       * change. Choosing the free option sets the flag alone, so the text already there stays as
       * the starting value.
       */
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

  // The confirmation timeout is unmounted while confirmation is off, but its text lives in `form`
  // and is shown again when the switch goes back on. The stepper limits, 1 to 365 for the booking
  // window and 0 to 50 for walk-in chairs, match the ranges in
  // `BusinessBookingPolicyCopy.preview`; change them together, or a value the stepper allows would
  // get no preview.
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

/**
 * Shows why the last save failed. The caller renders it only when `saveFailure` is defined, so
 * every failure value that gets here has a title and body.
 */
function SaveFailurePanel({ failure }: { readonly failure: BusinessBookingPolicyFailure }) {
  const texts = useLocalizations();
  // 'invalidResponse' and 'unavailable' share the same texts, so only the test id, which contains
  // the raw failure value, tells them apart in the rendered panel.
  const copy = BusinessBookingPolicyCopy.failure(texts, failure);
  // Sets a validation failure, which concerns the entered values, apart from the rest: it gets the
  // warning tone and rule icon, while 'network' or 'forbidden', for example, gets the danger tone
  // and error icon.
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
