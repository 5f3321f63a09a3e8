/*
 * Loads a branch's fee policy, edits a draft of it and sends the draft back for storing. The page
 * component holds the stored settings next to the draft, and the editor and its parts hold no
 * policy state: each control builds a new policy and passes it up through onEdit. The page then
 * works out again whether the draft differs from the stored policy and whether it breaks a fee
 * rule, which together decide if it can be saved. The same pair is mirrored in a ref, because the
 * unsaved-changes guard has to know the result of a save or discard before the next render.
 */
import { useEffect, useEffectEvent, useRef, useState, type HTMLAttributes } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  BusinessCancellationFeeException,
  type BusinessCancellationFeeFailure,
  type BusinessCancellationFeeRepository,
  type BusinessCancellationFeeSettings,
} from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import {
  CancellationFeePolicy,
  CancellationFeePreset,
  CancellationFeeRules,
  type CancellationFeeProblem,
} from '../../../domain/shared/cancellation_fees.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { PersianPriceFormatter } from '../../localization/persian_price_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { CancellationFeeCopy } from '../../shared/booking_rules/cancellation_fee_copy.ts';
import { CancellationFeeStrip } from '../../shared/booking_rules/cancellation_fee_strip.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { usePageAction } from '../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../shared/hooks/failure_of.ts';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelGroupLabel } from '../../shared/ui/quorvel_group_label.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelRadioDot } from '../../shared/ui/quorvel_radio_dot.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { say } from '../common/short_notice.ts';
import { UnsavedChangesScope } from '../common/unsaved_changes_dialog.tsx';
import {
  addStep,
  changeStep,
  exampleFeeRials,
  maxCustomSteps,
  offeredNoShowPercents,
  offeredStepMinutes,
  offeredStepPercents,
  optionsWith,
  pickPreset,
  policiesDiffer,
  presetCards,
  removeStep,
} from './cancellation_fee_editing.ts';

export interface BusinessCancellationFeesPageProps {
  readonly repository: BusinessCancellationFeeRepository;
  /**
   * Read when the page mounts and again on retry. A change of this prop alone triggers no new
   * read, so showing another branch takes a fresh mount.
   */
  readonly branchId: string;
  /** Shown under the title when given. */
  readonly branchName?: string;
  /** Whether the viewer may change the policy; otherwise everything is shown inert. */
  readonly canEdit: boolean;
}

/** The widest the page's column grows, in CSS pixels. */
const columnWidth = 680;

const digits = PersianNumberFormatter.digits;

/**
 * Before the first successful load one or both values are undefined, which counts as unchanged, so
 * leaving a loading or failed page raises no question. It takes both values as arguments because
 * it is called with the rendered state and with the ref.
 */
function isDirty(
  settings: BusinessCancellationFeeSettings | undefined,
  policy: CancellationFeePolicy | undefined,
): boolean {
  return settings !== undefined && policy !== undefined && policiesDiffer(settings.policy, policy);
}

/**
 * There is no default case, so under strict checks a problem newly added to the type stops
 * compiling here until it gets a text. Too many steps and an invalid value share one message.
 */
function problemText(texts: QuorvelLocalizations, problem: CancellationFeeProblem): string {
  switch (problem) {
    case 'closerCostsLess':
      return texts.cancelFeesProblemCloserCostsLess;
    case 'sameTime':
      return texts.cancelFeesProblemSameTime;
    case 'tooMany':
    case 'invalid':
      return texts.cancelFeesProblemInvalid;
  }
}

/**
 * Only a refused permission and a rejected policy have their own text. Any other failure, such as
 * 'network' or 'state', gets the general one.
 */
function saveFailureText(
  texts: QuorvelLocalizations,
  failure: BusinessCancellationFeeFailure,
): string {
  if (failure === 'forbidden') return texts.cancelFeesForbidden;
  if (failure === 'validation') return texts.cancelFeesProblemInvalid;
  return texts.cancelFeesSaveErrorBody;
}

/**
 * A branch's cancellation-fee policy: one of the ready presets or custom steps with a no-show
 * fee, forgiveness of a first late cancellation, what the fees come to on an example price and
 * the sentence customers read. The page holds its own state and calls the repository itself.
 */
export function BusinessCancellationFeesPage({
  repository,
  branchId,
  branchName,
  canEdit,
}: BusinessCancellationFeesPageProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  // Checked after the read, since the reply may arrive when the page has already been left.
  const mounted = useMountedRef();
  // The settings are what the repository last returned and serve as the baseline for comparison.
  // The policy beside them is the draft on screen. Both stay undefined until a load succeeds, and
  // store always sets them together.
  const [settings, setSettings] = useState<BusinessCancellationFeeSettings>();
  const [policy, setPolicy] = useState<CancellationFeePolicy>();
  // Load and save failures are kept apart because they show differently: a failed load takes the
  // place of the editor, while a failed save appears beneath it and leaves the draft as it was.
  const [loadFailure, setLoadFailure] = useState<BusinessCancellationFeeFailure>();
  const [saveFailure, setSaveFailure] = useState<BusinessCancellationFeeFailure>();
  // Runs the save under the key 'save' and hands a BusinessCancellationFeeException to the failed
  // callback as its failure value.
  const sends = usePageAction(failureOf(BusinessCancellationFeeException));
  const saving = sends.busy('save');
  // Kept beside the state, so that the unsaved-changes guard reads the outcome of a save at once.
  const latest = useRef<{
    settings?: BusinessCancellationFeeSettings;
    policy?: CancellationFeePolicy;
  }>({});

  // Makes a repository answer both baseline and draft, which leaves the page without changes. The
  // ref is written along with the state; if only the state were set, the guard would still see the
  // old draft right after a save and take the page for dirty.
  const store = (stored: BusinessCancellationFeeSettings) => {
    latest.current.settings = stored;
    latest.current.policy = stored.policy;
    setSettings(stored);
    setPolicy(stored.policy);
  };

  const load = async () => {
    // Clearing the failure first brings the loading panel back during a retry, as neither settings
    // nor an error are then present.
    setLoadFailure(undefined);
    try {
      const loaded = await repository.getPolicy(branchId);
      if (mounted.current) store(loaded);
    } catch (error) {
      // Only the repository's own exception becomes an error panel. Anything else is thrown on, so
      // that a programming mistake is not shown as a failed load.
      if (!(error instanceof BusinessCancellationFeeException)) throw error;
      if (mounted.current) setLoadFailure(error.failure);
    }
  };

  const save = async () => {
    // Takes the draft from the ref, which holds the newest edit even when the function was created
    // by an earlier render.
    const edited = latest.current.policy;
    // The save button is disabled in these cases, but the unsaved-changes scope calls this
    // function too and knows nothing of the button. The checks for a running save, a missing draft
    // and a broken rule therefore have to stand here as well. After an early return the draft is
    // unchanged and still counts as dirty.
    if (sends.busy('save') || edited === undefined) return;
    if (CancellationFeeRules.problemOf(edited) !== undefined) return;
    setSaveFailure(undefined);
    // The repository's answer is stored, not the draft that was sent, so the page shows what was
    // really kept. On failure only the message is set, and the edits stay for another try.
    await sends.run('save', () => repository.updatePolicy(branchId, edited), {
      done: (stored) => {
        store(stored);
        say(notices, texts.cancelFeesSaved);
      },
      failed: setSaveFailure,
    });
  };

  // The one way a control changes the draft. It also removes the message of a failed save, which
  // spoke of the draft as it was before this edit.
  const edit = (next: CancellationFeePolicy) => {
    latest.current.policy = next;
    setPolicy(next);
    setSaveFailure(undefined);
  };

  // Puts the stored policy back as the draft. Writing the ref first lets isStillDirty answer false
  // at once, without waiting for a render.
  const discard = () => {
    const stored = latest.current.settings?.policy;
    latest.current.policy = stored;
    setPolicy(stored);
    setSaveFailure(undefined);
  };

  // The page opens loading, so its first load changes nothing before the reply.
  const firstLoad = useEffectEvent(() => void load());
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => firstLoad(), []);

  // Controls are locked during a save because its answer replaces the draft; an edit made in the
  // meantime would be lost when the reply arrives.
  const editable = canEdit && !saving;
  const dirty = isDirty(settings, policy);
  // Worked out on each render from the draft, so the message and the save button can't fall out of
  // step with it.
  const problem = policy === undefined ? undefined : CancellationFeeRules.problemOf(policy);

  let body;
  // The loaded case comes first, the load failure second, and loading is what remains when there
  // is neither. The failure can only be reached before anything has loaded, since retry is offered
  // nowhere else.
  if (settings !== undefined && policy !== undefined) {
    body = (
      <FeesEditor
        settings={settings}
        policy={policy}
        editable={editable}
        problem={problem}
        saveFailure={saveFailure}
        onEdit={edit}
      />
    );
  } else if (loadFailure !== undefined) {
    // A refused permission gets its own message, yet retry is offered for every failure.
    body = (
      <QuorvelStatePanel
        data-testid="cancel-fees-error"
        tone={QuorvelTone.danger}
        icon={<CloudOffOutlined />}
        title={texts.cancelFeesLoadErrorTitle}
        message={
          loadFailure === 'forbidden' ? texts.cancelFeesForbidden : texts.cancelFeesLoadErrorBody
        }
        action={
          <Button
            variant="contained"
            data-testid="cancel-fees-retry"
            startIcon={<RefreshRounded />}
            onClick={() => void load()}
          >
            {texts.businessRetry}
          </Button>
        }
      />
    );
  } else {
    body = (
      <QuorvelStatePanel
        data-testid="cancel-fees-loading"
        tone={QuorvelTone.neutral}
        icon={<EventBusyRounded />}
        title={texts.cancelFeesTitle}
        message={texts.cancelFeesIntro}
        loading
        loadingLabel={texts.mgmtLoading}
      />
    );
  }

  // The dock exists only when there is something loaded and the viewer may edit, so a viewer
  // without that right sees neither the save button nor the customer sentence. Saving needs a
  // draft that differs, breaks no rule and is not already on its way: a preset picked and then
  // picked back disables the button again. The note about online payment appears only for a policy
  // that charges fees, and its wording depends on whether the branch can take such payments.
  const dock =
    settings !== undefined && policy !== undefined && canEdit ? (
      <QuorvelDock data-testid="cancel-fees-dock">
        {policy.chargesFees && (
          <QuorvelCard style="tint" padding={{ horizontal: 14, vertical: 10 }} radius={14}>
            <Typography variant="bodySmall" component="p" data-testid="cancel-fees-online-note">
              {settings.onlinePaymentAvailable
                ? texts.cancelFeesOnlineOnly
                : texts.cancelFeesNeedsOnline}
            </Typography>
          </QuorvelCard>
        )}
        <QuorvelCard style="flat" padding={{ horizontal: 14, vertical: 10 }} radius={14}>
          <Box data-testid="cancel-fees-customer-sees">
            <Typography variant="labelMedium" component="p" sx={{ m: 0, fontWeight: 700 }}>
              {texts.cancelFeesCustomerSees}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '2px' }}>
              {CancellationFeeCopy.sentence(texts, policy, settings.cancellationCutoffMins)}
            </Typography>
          </Box>
        </QuorvelCard>
        <Button
          variant="contained"
          data-testid="cancel-fees-save"
          disabled={!dirty || saving || problem !== undefined}
          onClick={() => void save()}
          sx={{ minHeight: 52 }}
        >
          {saving ? (
            <CircularProgress size={20} color="inherit" aria-label={texts.cancelFeesSave} />
          ) : (
            texts.cancelFeesSave
          )}
        </Button>
      </QuorvelDock>
    ) : undefined;

  // The scope gets dirtiness in two forms. The dirty prop is the value of this render, while
  // isStillDirty reads the ref when called, so that after onSave or onDiscard it gives the current
  // answer and not the rendered one. The title follows the draft, so it changes as soon as custom
  // is picked.
  return (
    <UnsavedChangesScope
      dirty={dirty}
      saving={saving}
      isStillDirty={() => isDirty(latest.current.settings, latest.current.policy)}
      onSave={save}
      onDiscard={discard}
    >
      <PageFrame
        title={policy?.preset === 'custom' ? texts.cancelFeesCustomTitle : texts.cancelFeesTitle}
        subtitle={branchName}
        data-testid="cancel-fees-page"
        backTestId="cancel-fees-back"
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

interface FeesEditorProps {
  /**
   * The editor takes only the cancellation cutoff and the example price from here; what it
   * displays as chosen comes from the draft in policy.
   */
  readonly settings: BusinessCancellationFeeSettings;
  readonly policy: CancellationFeePolicy;
  /**
   * False for a viewer without edit rights and also for as long as a save is running.
   */
  readonly editable: boolean;
  /**
   * Shown only by the custom editor, next to the steps that cause it.
   */
  readonly problem: CancellationFeeProblem | undefined;
  readonly saveFailure: BusinessCancellationFeeFailure | undefined;
  /**
   * Receives a complete new policy, never a partial change, and the caller replaces its draft with
   * it.
   */
  readonly onEdit: (policy: CancellationFeePolicy) => void;
}

/**
 * Lays out the sections that suit the draft. The step editor appears for custom only, and the
 * forgiveness switch and example only if the policy charges fees; the example also needs a price.
 * Picking a preset goes through pickPreset with the current draft, because some of it carries
 * over: from standard with forgiveness on, gentle keeps it and free switches it off, while custom
 * begins with the terms of the preset being left.
 */
function FeesEditor({ settings, policy, editable, problem, saveFailure, onEdit }: FeesEditorProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {texts.cancelFeesIntro}
      </Typography>
      <Box
        role="radiogroup"
        aria-label={texts.cancelFeesTitle}
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        {presetCards.map((preset) => (
          <PresetCard
            key={preset}
            preset={preset}
            selected={policy.preset === preset}
            cutoffMinutes={settings.cancellationCutoffMins}
            editable={editable}
            onPick={() => onEdit(pickPreset(policy, preset))}
          />
        ))}
      </Box>
      {policy.preset === 'custom' && (
        <CustomEditor policy={policy} editable={editable} problem={problem} onEdit={onEdit} />
      )}
      {policy.chargesFees && (
        <QuorvelGroup style="paper">
          <QuorvelRow
            title={texts.cancelFeesForgiveTitle}
            subtitle={texts.cancelFeesForgiveBody}
            trailing={
              <Switch
                checked={policy.forgiveFirstLateCancel}
                disabled={!editable}
                onChange={(_event, checked) =>
                  onEdit(policy.copyWith({ forgiveFirstLateCancel: checked }))
                }
                slotProps={{
                  input: {
                    'aria-label': texts.cancelFeesForgiveTitle,
                    // @ts-expect-error test ids pass through to the input element
                    'data-testid': 'cancel-fees-forgive',
                  },
                }}
              />
            }
          />
        </QuorvelGroup>
      )}
      {policy.chargesFees && settings.examplePriceRials !== undefined && (
        <ExampleCard policy={policy} priceRials={settings.examplePriceRials} />
      )}
      {saveFailure !== undefined && (
        <QuorvelFeedbackPanel
          data-testid={`cancel-fees-save-failure-${saveFailure}`}
          tone={QuorvelTone.danger}
          icon={<ErrorOutlineRounded />}
          title={texts.cancelFeesSaveErrorTitle}
          message={saveFailureText(texts, saveFailure)}
        />
      )}
    </>
  );
}

interface PresetCardProps {
  readonly preset: CancellationFeePreset;
  readonly selected: boolean;
  /**
   * Used by the free card alone, in minutes before the start. Zero means that cancelling is
   * possible until the start.
   */
  readonly cutoffMinutes: number;
  readonly editable: boolean;
  readonly onPick: () => void;
}

/**
 * Draws one choice of the radio group. The strip on a ready preset comes from ofPreset and not
 * from the draft, so each card shows its own terms whichever one is selected.
 */
function PresetCard({ preset, selected, cutoffMinutes, editable, onPick }: PresetCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const name = CancellationFeeCopy.presetName(texts, preset);
  let detail;
  if (preset === 'custom') {
    detail = <DetailText text={texts.cancelFeesCustomDetail} />;
  } else if (preset === 'free') {
    // With a cutoff above zero the text names that time as a duration; a cutoff of 0 has no
    // duration to name and gets the until-start wording.
    detail = (
      <DetailText
        text={
          cutoffMinutes > 0
            ? texts.cancelFeesFreeDetail(CancellationFeeCopy.duration(texts, cutoffMinutes))
            : texts.cancelFeesFreeDetailUntilStart
        }
      />
    );
  } else {
    // The axis is drawn only on the selected card, which keeps the others compact.
    detail = (
      <CancellationFeeStrip policy={CancellationFeePolicy.ofPreset(preset)} showAxis={selected} />
    );
  }
  // The card is a div with the radio role, and aria-disabled merely announces its state without
  // blocking anything. That is why the click handler itself is left out when editing is not
  // allowed. The test id uses the preset's wire value, such as STANDARD, and the dot is hidden
  // from assistive technology because aria-checked already says the same.
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={selected}
      aria-label={name}
      aria-disabled={!editable}
      data-testid={`cancel-fees-preset-${CancellationFeePreset.wireValue(preset)}`}
      onClick={editable ? onPick : undefined}
      disableRipple={!editable}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '10px',
        width: '100%',
        boxSizing: 'border-box',
        p: '14px 16px',
        borderRadius: '18px',
        border: `2px solid ${selected ? brand.pine : brand.hairline}`,
        backgroundColor: brand.paper,
        color: brand.ink,
        textAlign: 'start',
        cursor: editable ? 'pointer' : 'default',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box aria-hidden sx={{ display: 'flex' }}>
          <QuorvelRadioDot selected={selected} />
        </Box>
        <Typography variant="titleSmall" component="span" sx={{ flexGrow: 1, fontWeight: 800 }}>
          {name}
        </Typography>
        {preset === 'standard' && (
          <QuorvelPill label={texts.cancelFeesRecommended} tone="ok" compact />
        )}
      </Box>
      {detail}
    </ButtonBase>
  );
}

function DetailText({ text }: { readonly text: string }) {
  const brand = useQuorvelBrand();
  return (
    <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
      {text}
    </Typography>
  );
}

interface CustomEditorProps {
  readonly policy: CancellationFeePolicy;
  readonly editable: boolean;
  /**
   * Also covers the no-show percentage, so the message can appear although every step is in order.
   */
  readonly problem: CancellationFeeProblem | undefined;
  readonly onEdit: (policy: CancellationFeePolicy) => void;
}

/**
 * Edits the steps and the no-show percentage of a custom policy. Each row addresses its step by
 * position, and changeStep sorts farthest first, so a new time can move the step: with 1440 and
 * 180 minutes, setting the second to 2880 makes it the first.
 */
function CustomEditor({ policy, editable, problem, onEdit }: CustomEditorProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // These two formatters serve both the visible text and the accessible names, so the two always
  // show the same value.
  const duration = (minutes: number) => CancellationFeeCopy.duration(texts, minutes);
  const percent = (value: number) => CancellationFeeCopy.percent(texts, value);
  // Rows are keyed by position because two steps may briefly share a time, as when one is added
  // after a one-hour step, and a key made from the minutes would then clash. Each drop-down's
  // choices pass through optionsWith, which keeps a stored value such as 33 % selectable though it
  // is not on offer. The span around the remove button lets the tooltip work while the button is
  // disabled, since a disabled button fires no pointer events. At maxCustomSteps the add button is
  // left out altogether.
  return (
    <Box
      data-testid="cancel-fees-custom"
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <CancellationFeeStrip policy={policy} showAxis />
      <QuorvelGroupLabel label={texts.cancelFeesStepsLabel} />
      <QuorvelGroup style="paper">
        {policy.steps.map((step, i) => (
          <Box
            key={i}
            data-testid={`cancel-fees-step-${i}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px 12px 10px 16px' }}
          >
            <Dropdown
              testId={`cancel-fees-step-${i}-time`}
              label={texts.cancelFeesStepsLabel}
              value={step.minutesBefore}
              options={optionsWith(offeredStepMinutes, step.minutesBefore)}
              text={duration}
              itemLabel={(minutes) => `${texts.cancelFeesStepsLabel} ${duration(minutes)}`}
              enabled={editable}
              onChange={(minutesBefore) => onEdit(changeStep(policy, i, { minutesBefore }))}
            />
            <Dropdown
              testId={`cancel-fees-step-${i}-percent`}
              label={texts.cancelFeesStepsLabel}
              value={step.percent}
              options={optionsWith(offeredStepPercents, step.percent)}
              text={percent}
              itemLabel={(value) => `${texts.cancelFeesStepsLabel} ${percent(value)}`}
              enabled={editable}
              onChange={(value) => onEdit(changeStep(policy, i, { percent: value }))}
            />
            <Tooltip title={texts.cancelFeesRemoveStep}>
              <span>
                <IconButton
                  aria-label={texts.cancelFeesRemoveStep}
                  data-testid={`cancel-fees-step-${i}-remove`}
                  disabled={!editable}
                  onClick={() => onEdit(removeStep(policy, i))}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        ))}
        {policy.steps.length < maxCustomSteps && (
          <ButtonBase
            data-testid="cancel-fees-add-step"
            disabled={!editable}
            onClick={() => onEdit(addStep(policy))}
            sx={{
              display: 'flex',
              justifyContent: 'flex-start',
              gap: '10px',
              width: '100%',
              minHeight: 52,
              px: '16px',
              color: brand.pine,
              font: 'inherit',
            }}
          >
            <AddRounded aria-hidden />
            <Typography variant="labelLarge" component="span">
              {texts.cancelFeesAddStep(digits(maxCustomSteps))}
            </Typography>
          </ButtonBase>
        )}
      </QuorvelGroup>
      {problem !== undefined && (
        <Typography
          variant="bodySmall"
          component="p"
          role="alert"
          data-testid="cancel-fees-problem"
          sx={{ m: 0, color: brand.danger }}
        >
          {problemText(texts, problem)}
        </Typography>
      )}
      <QuorvelGroupLabel label={texts.cancelFeesNoShowLabel} />
      <QuorvelGroup style="paper">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '10px 12px 10px 16px' }}>
          <Typography variant="bodyMedium" component="span" sx={{ flexGrow: 1 }}>
            {texts.cancelFeesNoShowRow}
          </Typography>
          <Dropdown
            testId="cancel-fees-no-show"
            label={texts.cancelFeesNoShowRow}
            value={policy.noShowPercent}
            options={optionsWith(offeredNoShowPercents, policy.noShowPercent)}
            text={percent}
            itemLabel={(value) => `${texts.cancelFeesNoShowRow} ${percent(value)}`}
            enabled={editable}
            onChange={(noShowPercent) => onEdit(policy.copyWith({ noShowPercent }))}
          />
        </Box>
      </QuorvelGroup>
    </Box>
  );
}

interface DropdownProps {
  readonly testId: string;
  /** What assistive technology reads for the drop-down itself. */
  readonly label: string;
  /**
   * Has to be among the options, as the select has no entry to display for a value it can't find
   * there.
   */
  readonly value: number;
  readonly options: readonly number[];
  readonly text: (value: number) => string;
  /**
   * The accessible name of one menu entry. It repeats the field's label before the value, because
   * a bare number says little when read aloud on its own.
   */
  readonly itemLabel: (value: number) => string;
  readonly enabled: boolean;
  readonly onChange: (value: number) => void;
}

/**
 * A controlled select over numbers: it keeps no value of its own and shows a new choice only once
 * the caller passes it back. The chosen value goes through Number so that onChange receives a
 * number whatever form the event carries.
 */
function Dropdown({
  testId,
  label,
  value,
  options,
  text,
  itemLabel,
  enabled,
  onChange,
}: DropdownProps) {
  // The test id sits on the display element because that is the part which opens the menu, while
  // the label goes to the input.
  return (
    <Select<number>
      size="small"
      value={value}
      disabled={!enabled}
      onChange={(event) => onChange(Number(event.target.value))}
      inputProps={{ 'aria-label': label }}
      // Display props carry no data attributes in their type, though the element renders them.
      SelectDisplayProps={{ 'data-testid': testId } as HTMLAttributes<HTMLDivElement>}
      sx={{ minWidth: 96, flex: '1 1 0' }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option} aria-label={itemLabel(option)}>
          {text(option)}
        </MenuItem>
      ))}
    </Select>
  );
}

interface ExampleCardProps {
  readonly policy: CancellationFeePolicy;
  /**
   * A bigint amount in rials; it is turned into tomans only when displayed.
   */
  readonly priceRials: bigint;
}

/**
 * Lists what each step, and then a no-show, would cost on the example price.
 */
function ExampleCard({ policy, priceRials }: ExampleCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Rounds down to whole 10,000 rials first and converts to tomans after that. For 1,234,567 rials
  // at 10 % this gives 123,456, then 120,000 rials, shown as 12,000 tomans.
  const amount = (percent: number) =>
    PersianPriceFormatter.tomansFromRials(exampleFeeRials(priceRials, percent));
  // Keeps the order of the policy's steps, so the lines run from the farthest cancellation to the
  // closest.
  const lines = policy.steps.map((step) => ({
    label: texts.cancelFeesExampleLessThan(CancellationFeeCopy.duration(texts, step.minutesBefore)),
    amount: amount(step.percent),
  }));
  // The no-show line comes last, after the closest step, and is dropped at 0 % instead of showing
  // an amount of nothing.
  if (policy.noShowPercent > 0) {
    lines.push({ label: texts.cancelFeeAxisNoShow, amount: amount(policy.noShowPercent) });
  }
  // List items are keyed by position, since two steps with the same time would give two equal
  // labels.
  return (
    <QuorvelCard style="paper" padding={16} data-testid="cancel-fees-example">
      <Typography variant="titleSmall" component="p" sx={{ m: 0, mb: '8px' }}>
        {texts.cancelFeesExample(PersianPriceFormatter.tomansFromRials(priceRials))}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {lines.map((line, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}
          >
            <Typography variant="bodyMedium" component="span" sx={{ color: brand.inkMuted }}>
              {line.label}
            </Typography>
            <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 700 }}>
              {line.amount}
            </Typography>
          </Box>
        ))}
      </Box>
    </QuorvelCard>
  );
}
