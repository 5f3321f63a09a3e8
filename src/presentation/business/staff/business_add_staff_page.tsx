/*
 * Shows the form that adds a staff member to one branch and closes its route with the added member
 * once that succeeds. What the user types lives in local state, while the phase, the field errors
 * and the failure come from a form controller created for the branch. Submitting hands the local
 * values to the controller and, after the wait, reads the outcome from the controller itself. Role
 * and bookable are sent only once the user has touched them, so the values shown at first are not
 * sent as choices. While the phase is 'submitting', the inputs and the button are disabled and the
 * route is held open.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import type { BusinessStaffSession } from '../../../application/business/staff/business_staff_controller.ts';
import {
  BusinessStaffFormController,
  type BusinessStaffFormState,
} from '../../../application/business/staff/business_staff_form_controller.ts';
import {
  BusinessStaffRules,
  type BusinessStaffField,
  type BusinessStaffRepository,
} from '../../../domain/business/staff/business_staff.ts';
import {
  type BusinessStaffBranch,
  type BusinessStaffRole,
} from '../../../domain/business/common/business_staff_directory.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { PopScope } from '../../../platform/navigation/pop_scope.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { useCodePointLimit } from '../../shared/hooks/use_code_point_limit.ts';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { BusinessStaffCopy } from './business_staff_copy.ts';
import { BusinessStaffFailurePanel } from './business_staff_failure_panel.tsx';
import { StaffRoleChoice } from './business_staff_sheets.tsx';

/**
 * The repository, the session and the branch id go to the form controller; the branch name is
 * shown under the title.
 */
export interface BusinessAddStaffPageProps {
  readonly repository: BusinessStaffRepository;
  readonly session: BusinessStaffSession;
  /** The branch the member joins. */
  readonly branch: BusinessStaffBranch;
  /**
   * Read just once, as the starting value of the role state, so a change after mounting does not
   * show or hide the role rows.
   */
  readonly canAssignRoles: boolean;
}

/** The roles offered here, in order; never the owner. */
const offeredRoles: readonly BusinessStaffRole[] = ['BARBER', 'RECEPTIONIST', 'MANAGER'];

/**
 * The Record type requires an entry for every BusinessStaffField, so a new field does not compile
 * until it has a message. The keys must name plain texts, because errorOf treats the looked-up
 * value as a string.
 */
const fieldErrors: Readonly<Record<BusinessStaffField, keyof QuorvelLocalizations>> = {
  phoneNumber: 'validationStaffPhone',
  displayName: 'validationStaffName',
  title: 'validationStaffJobTitle',
};

/**
 * Limits helper texts to three lines and hides the rest, so a long message cannot stretch the
 * form. The line clamp works only together with the -webkit-box display, the vertical orientation
 * and the hidden overflow. The const assertion keeps the literal types that the style props
 * expect.
 */
const clampedHelper = {
  sx: {
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
} as const;

/**
 * Adds a member to a branch by mobile number, with an optional name and title, a role for those
 * who may give one, and whether they take bookings. Closes with the added member.
 */
export function BusinessAddStaffPage({
  repository,
  session,
  branch,
  canAssignRoles,
}: BusinessAddStaffPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  // Read after the wait in submit, when the page may already be gone.
  const mounted = useMountedRef();
  // state is the snapshot for this render, while controller.state gives the current value at the
  // moment it is read; submit depends on that difference.
  const { controller, state } = useScreenController(
    () => new BusinessStaffFormController(repository, session, branch.id),
  );
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [title, setTitle] = useState('');
  // The hook's onChange takes the place of a plain setter and passes on a value cut to the limit,
  // counted in code points: pasting 125 letters leaves 120. Its note appears as helper text only
  // when the field has no error of its own.
  const nameLimit = useCodePointLimit(BusinessStaffRules.longestText, setName);
  const titleLimit = useCodePointLimit(BusinessStaffRules.longestText, setTitle);
  // undefined stands for a user who may not give roles, and the page then shows a text instead of
  // the rows. chooseRole is called from those rows alone, so the role stays undefined in that
  // case.
  const [role, setRole] = useState<BusinessStaffRole | undefined>(
    canAssignRoles ? 'BARBER' : undefined,
  );
  // Starts on, which matches the preselected 'BARBER'.
  const [bookable, setBookable] = useState(true);
  // Tells a preselected role from a chosen one: 'BARBER' is shown as selected from the start, yet
  // role is sent as undefined until a row is chosen.
  const [roleChosen, setRoleChosen] = useState(false);
  // Does the same for the switch; it turns true when the switch is moved and also when a role is
  // chosen.
  const [bookableChosen, setBookableChosen] = useState(false);
  const submitting = state.phase === 'submitting';

  // Gives the message for a field that the controller reported, or undefined. The fields use the
  // result twice, as the error flag and as the helper text, so undefined has to mean "no error".
  const errorOf = (field: BusinessStaffField) =>
    state.fields.has(field) ? (texts[fieldErrors[field]] as string) : undefined;

  // Choosing a role also resets the switch, overwriting an earlier manual setting: 'RECEPTIONIST'
  // turns it off and 'BARBER' turns it on. The user can still move the switch afterwards, so the
  // order of the two actions decides what is sent.
  const chooseRole = (chosen: BusinessStaffRole) => {
    setRole(chosen);
    setRoleChosen(true);
    setBookable(chosen === 'BARBER');
    // Without this, choosing 'MANAGER' would show the switch off but send isBookable as undefined,
    // so the request would not carry what the form shows.
    setBookableChosen(true);
  };

  // Sends the texts as they were typed; problems with them come back through the controller's
  // state as a phase, a failure and a set of fields. Any outcome other than success leaves the
  // form open with its values kept.
  const submit = async () => {
    // With only a phone number typed, this sends that number, two empty strings, and undefined for
    // both role and isBookable.
    await controller.submit({
      phoneNumber: phone,
      displayName: name,
      title,
      role: roleChosen ? role : undefined,
      isBookable: bookableChosen ? bookable : undefined,
    });
    // The state variable in this closure still belongs to the render in which the button was
    // pressed, so the outcome has to be read from the controller.
    const { phase, added } = controller.state;
    // All three checks matter: a page that has already gone must not pop a route, a failed attempt
    // has to stay open, and whoever opened the page expects a member as the result.
    if (mounted.current && phase === 'success' && added !== undefined) stack.pop(added);
  };

  return (
    // The sheet stays while the member is being added: its answer is what the directory shows.
    <PopScope canPop={!submitting}>
      <Box
        data-testid="business-add-staff-page"
        sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh' }}
      >
        <Box
          sx={{
            flex: '1 1 auto',
            overflowY: 'auto',
            px: '20px',
            pt: '4px',
            pb: '12px',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
          }}
        >
          <Box>
            <Typography variant="titleLarge" component="h2" sx={{ m: 0, color: brand.ink }}>
              {texts.staffAddTitle}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
              {branch.branchName}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
              {texts.staffAddIntro}
            </Typography>
          </Box>
          <TextField
            fullWidth
            data-testid="business-staff-phone-field"
            label={texts.staffAddPhoneLabel}
            placeholder={texts.staffAddPhoneHint}
            value={phone}
            disabled={submitting}
            error={errorOf('phoneNumber') !== undefined}
            helperText={errorOf('phoneNumber')}
            onChange={(event) => setPhone(event.target.value)}
            slotProps={{
              htmlInput: { dir: 'ltr', inputMode: 'tel', type: 'tel', enterKeyHint: 'next' },
              formHelperText: clampedHelper,
              input: { startAdornment: <FieldIcon icon={<PhoneIphoneRounded />} /> },
            }}
          />
          <TextField
            fullWidth
            data-testid="business-staff-name-field"
            label={texts.staffAddNameLabel}
            value={name}
            disabled={submitting}
            error={errorOf('displayName') !== undefined}
            helperText={errorOf('displayName') ?? nameLimit.note}
            onChange={nameLimit.onChange}
            slotProps={{
              htmlInput: { enterKeyHint: 'next' },
              formHelperText: clampedHelper,
              input: { startAdornment: <FieldIcon icon={<BadgeOutlined />} /> },
            }}
          />
          <TextField
            fullWidth
            data-testid="business-staff-title-field"
            label={texts.staffAddJobTitleLabel}
            value={title}
            disabled={submitting}
            error={errorOf('title') !== undefined}
            helperText={errorOf('title') ?? titleLimit.note}
            onChange={titleLimit.onChange}
            onKeyDown={(event) => {
              // Its done key closes the keyboard; the form is sent with the button only.
              if (event.key === 'Enter') event.preventDefault();
            }}
            slotProps={{
              htmlInput: { enterKeyHint: 'done' },
              formHelperText: clampedHelper,
              input: { startAdornment: <FieldIcon icon={<WorkOutlineRounded />} /> },
            }}
          />
          {role === undefined ? (
            <Typography
              variant="bodySmall"
              component="p"
              data-testid="business-staff-add-barber-only"
              sx={{ m: 0, color: brand.inkMuted }}
            >
              {texts.staffAddRoleBarberOnly}
            </Typography>
          ) : (
            <RoleRows role={role} enabled={!submitting} onChoose={chooseRole} />
          )}
          <QuorvelCard style="flat" padding={{ horizontal: 16, vertical: 12 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <Typography
                  id="business-staff-bookable-label"
                  variant="titleMedium"
                  component="div"
                  sx={{ color: brand.ink }}
                >
                  {texts.staffAddBookableLabel}
                </Typography>
                <Typography variant="bodySmall" component="div" sx={{ color: brand.inkMuted }}>
                  {texts.staffAddBookableBody}
                </Typography>
              </Box>
              <Switch
                checked={bookable}
                disabled={submitting}
                data-testid="business-staff-bookable-switch"
                onChange={(event) => {
                  setBookable(event.target.checked);
                  // Moving the switch counts as a choice even if it ends where it began: off and
                  // on again sends true, not undefined.
                  setBookableChosen(true);
                }}
                slotProps={{ input: { 'aria-labelledby': 'business-staff-bookable-label' } }}
              />
            </Box>
          </QuorvelCard>
          <QuorvelStateSwitcher alignment="top">
            <FailureArea key={failureKeyOf(state)} state={state} />
          </QuorvelStateSwitcher>
        </Box>
        <Box sx={{ px: '20px', pt: '8px', pb: '16px' }}>
          <Button
            fullWidth
            size="large"
            variant="contained"
            data-testid="business-staff-submit"
            disabled={submitting}
            aria-label={texts.staffAddSubmit}
            onClick={() => void submit()}
          >
            {submitting ? <CircularProgress size={20} color="inherit" /> : texts.staffAddSubmit}
          </Button>
        </Box>
      </Box>
    </PopScope>
  );
}

function FieldIcon({ icon }: { readonly icon: ReactNode }) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/**
 * Lists the offered roles as one labelled radio group. It keeps no state: the selected row follows
 * from role, and a press is reported through onChoose. role cannot be undefined here, so the page
 * renders these rows only when it has one.
 */
function RoleRows({
  role,
  enabled,
  onChoose,
}: {
  readonly role: BusinessStaffRole;
  /**
   * False while the form is being submitted, so the role cannot change under a running request.
   */
  readonly enabled: boolean;
  readonly onChoose: (role: BusinessStaffRole) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The group gets its accessible name through a fixed element id, so two of these on one page
  // would share that id.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography
        id="business-staff-add-role-label"
        variant="labelLarge"
        component="div"
        sx={{ color: brand.ink }}
      >
        {texts.staffAddRoleLabel}
      </Typography>
      <Box role="radiogroup" aria-labelledby="business-staff-add-role-label">
        <QuorvelGroup style="flat">
          {offeredRoles.map((offered) => (
            <StaffRoleChoice
              key={offered}
              role={offered}
              description={BusinessStaffCopy.roleDescription(texts, offered)}
              selected={offered === role}
              enabled={enabled}
              dense
              testId={`business-staff-add-role-${offered}`}
              onChoose={() => onChoose(offered)}
            />
          ))}
        </QuorvelGroup>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {texts.staffAddRoleBody}
      </Typography>
    </Box>
  );
}

/**
 * Used as the React key of FailureArea, so a different failure mounts a new element for the
 * switcher instead of updating the old one. A form without a shown failure gives 'none'; a shown
 * one gives 'failure-' followed by its value.
 */
const failureKeyOf = (state: BusinessStaffFormState) =>
  shownFailure(state) === undefined ? 'none' : `failure-${state.failure}`;

/**
 * The phase decides whether a failure is visible: a value still held in state during 'submitting'
 * or 'success' is treated as absent. The key and the panel both go through this function, so they
 * cannot disagree about it.
 */
const shownFailure = (state: BusinessStaffFormState) =>
  state.phase === 'validation' || state.phase === 'error' ? state.failure : undefined;

/**
 * Shows the panel for the current failure. An upcoming-appointments conflict gets its own warning
 * in place of the general panel, but only while a failure is visible; a conflict alone shows
 * nothing.
 */
function FailureArea({ state }: { readonly state: BusinessStaffFormState }) {
  // Called before the early return below, because React needs the same hooks to run in the same
  // order on every render.
  const texts = useLocalizations();
  const failure = shownFailure(state);
  // An empty box rather than null, so the switcher has an element to show when there is no
  // failure.
  if (failure === undefined) return <Box />;
  return (
    <Box data-testid={`business-staff-form-failure-${failure}`}>
      {state.conflict === 'upcomingAppointments' ? (
        <QuorvelFeedbackPanel
          data-testid="business-staff-form-upcoming"
          title={texts.staffRemoveUpcomingTitle}
          message={texts.staffRemoveUpcomingBody}
          icon={<EventBusyOutlined />}
          tone="warning"
        />
      ) : (
        <BusinessStaffFailurePanel failure={failure} />
      )}
    </Box>
  );
}
