/*
 * Shows the form for one branch and passes its values to a form controller that does the saving.
 * The page's own state holds what the user typed, while the controller's state holds the phase,
 * the field errors, the failure and the returned branch. Submitting gathers the typed values into
 * a draft, sends it as an add or an update depending on whether a branch was given, and then reads
 * the controller's state to decide whether to pop. Because the two kinds of state are separate, a
 * failed save leaves the inputs untouched.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CheckRounded from '@mui/icons-material/CheckRounded';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import { BusinessBranchFormController } from '../../../application/business/branches/business_branch_form_controller.ts';
import type {
  BusinessBranchDraft,
  BusinessGeoPoint,
  BusinessOnboardingRepository,
  BusinessOwnedBranch,
  BusinessOwnedBusiness,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { SalonClientele } from '../../../domain/shared/salon_clientele.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelSurface } from '../../shared/ui/quorvel_surface.tsx';
import { BusinessDisplayFormat } from '../common/business_display_format.tsx';
import { BusinessBranchFormFields } from './business_branch_form_fields.tsx';
import { BusinessFormFailurePanel } from './business_form_failure_panel.tsx';

/** The widest the page's column grows, in CSS pixels. */
const columnMaxWidth = 640;

/** The zone a new branch starts with. */
const defaultTimezone = 'Asia/Tehran';

/**
 * Whether `branch` is given decides the mode: it selects the add or edit texts, the controller
 * method used to save, and whether the time zone is locked.
 */
export interface BusinessAddBranchPageProps {
  /**
   * The page makes no call on it or on the session; both go straight to the form controller.
   */
  readonly repository: BusinessOnboardingRepository;
  readonly session: SessionController;
  /** The business the branch belongs to. */
  readonly business: Pick<BusinessOwnedBusiness, 'id' | 'name'>;
  /** The branch to edit; none for a new branch. */
  readonly branch?: BusinessOwnedBranch;
}

/**
 * Adds a branch to a business, or edits one: the branch form over the branch form controller.
 * It pops with the branch the backend returned once the save succeeded; after a failure it stays,
 * with every typed value, so the user corrects and saves again. Back discards the typed values.
 * An existing branch keeps its time zone.
 */
export function BusinessAddBranchPage({
  repository,
  session,
  business,
  branch,
}: BusinessAddBranchPageProps) {
  const texts = useLocalizations();
  const stack = useRouteStack();
  // Needed because a save can outlive the page; `submit` checks it after its await.
  const mounted = useMountedRef();
  const { controller: form, state } = useScreenController(
    () => new BusinessBranchFormController({ repository, session }),
  );
  const editing = branch !== undefined;
  // `useState` uses its argument on the first render only. A different `branch` passed later would
  // not refill this or the other inputs.
  const [name, setName] = useState(branch?.name ?? '');
  const [address, setAddress] = useState(branch?.address ?? '');
  // Undefined covers both a new branch and a stored one without a town. The update still passes on
  // `branch.town` itself, so the difference is not lost there.
  const [town, setTown] = useState(branch?.town ?? '');
  // The stored number as the branch list shows it: national form, Persian digits.
  const [phone, setPhone] = useState(
    branch === undefined ? '' : BusinessDisplayFormat.phone(branch.phoneNumber),
  );
  const [timezone, setTimezone] = useState(branch?.timezone ?? defaultTimezone);
  // Stays undefined until a point is picked, and the draft is sent that way; the page does no
  // check of its own.
  const [location, setLocation] = useState<BusinessGeoPoint | undefined>(branch?.location);
  const [clientele, setClientele] = useState<SalonClientele>(branch?.clientele ?? 'men');

  // Disables the fields and the button, so the draft cannot change or be sent twice while a save
  // is running.
  const submitting = state.phase === 'submitting';
  // The phase is tested as well as the failure, so the panel is hidden during a new attempt even
  // if the state still carries the previous failure.
  const failure =
    (state.phase === 'validation' || state.phase === 'error') && state.failure !== undefined
      ? state.failure
      : undefined;

  const submit = async () => {
    // Nothing is trimmed or converted here: ' شعبهٔ شرق ' keeps its spaces and the phone keeps its
    // Persian digits.
    const draft: BusinessBranchDraft = {
      name,
      address,
      phoneNumber: phone,
      timezone,
      location,
      town,
      clientele,
    };
    // The outcome is read from the controller's state below, not from a return value. An update
    // also sends the stored clientele and town, because the draft holds only the new ones.
    if (branch === undefined) await form.submitBranch(business.id, draft);
    else await form.submitBranchUpdate(branch.id, branch.clientele, branch.town, draft);
    // The user may have gone back while the save was running. Popping then would close whichever
    // page is on top instead of this one.
    if (!mounted.current) return;
    // Read from the controller and not from `state`, which in this closure is still the snapshot
    // of the render in which the button was pressed.
    const { phase, createdBranch } = form.state;
    if (phase === 'success' && createdBranch !== undefined) stack.pop(createdBranch);
  };

  // Field errors show inside the form and the failure panel stands between form and button, so a
  // refused input can appear in both. The panel is used without its `onboarding` flag, which gives
  // a conflict the branch wording.
  return (
    <PageFrame
      title={editing ? texts.branchEditTitle : texts.branchAddTitle}
      subtitle={business.name}
      data-testid="business-add-branch-page"
      backTestId="business-add-branch-back"
      bodySx={{ width: '100%', maxWidth: columnMaxWidth, px: '16px', pt: '8px', pb: '28px' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <QuorvelSurface>
          <BusinessBranchFormFields
            name={name}
            onNameChange={setName}
            address={address}
            onAddressChange={setAddress}
            phone={phone}
            onPhoneChange={setPhone}
            town={town}
            onTownChange={setTown}
            timezone={timezone}
            onTimezoneChange={setTimezone}
            timezoneLocked={editing}
            location={location}
            onLocationChange={setLocation}
            clientele={clientele}
            onClienteleChange={setClientele}
            fieldErrors={state.fieldErrors}
            enabled={!submitting}
            showBranchName
          />
        </QuorvelSurface>
        {failure !== undefined && <BusinessFormFailurePanel failure={failure} />}
        <Button
          variant="contained"
          size="large"
          disabled={submitting}
          startIcon={
            submitting ? (
              <CircularProgress
                size={18}
                color="inherit"
                aria-hidden
                data-testid="business-add-branch-progress"
              />
            ) : (
              <CheckRounded />
            )
          }
          onClick={() => void submit()}
          data-testid="business-add-branch-submit"
        >
          {editing ? texts.branchEditSubmit : texts.branchAddSubmit}
        </Button>
      </Box>
    </PageFrame>
  );
}
