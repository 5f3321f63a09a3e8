/*
 * Shows an owner's businesses as cards, with a tile for each branch, and leads to the page that
 * adds or edits one. A membership controller loads the overview; its state flows through the
 * load-state view to the cards and tiles, whose taps come back up as callbacks to one function,
 * openBranchPage. That function pushes the form page, waits for the branch it pops with, shows a
 * notice and has the controller load again, so the list is not patched locally. A ref shared by
 * the taps keeps a second page from opening while one is open.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import { BusinessMembershipController } from '../../../application/business/onboarding/business_membership_controller.ts';
import {
  BusinessOnboardingFailure,
  type BusinessOnboardingRepository,
  type BusinessOwnedBranch,
  type BusinessOwnedBusiness,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  LoadStateView,
  type FailureTexts,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelMapPin } from '../../shared/map/quorvel_map_pin.tsx';
import { QuorvelMapSketch } from '../../shared/map/quorvel_map_sketch.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { BusinessDisplayFormat } from '../common/business_display_format.tsx';
import { BusinessAddBranchPage } from './business_add_branch_page.tsx';
import { BusinessBranchCopy } from './business_branch_copy.ts';

/**
 * Both go to the membership controller that loads the list and to the pushed branch page, so
 * reading and saving use the same repository and session.
 */
export interface BusinessBranchesViewProps {
  readonly onboardingRepository: BusinessOnboardingRepository;
  readonly session: SessionController;
}

/** The widest the screen's column grows, in CSS pixels. */
const columnMaxWidth = 760;

/** An inactive branch's map is drawn this faint. */
export const inactiveSketchOpacity = 0.55;

/** Every failure of the list: one title, the body the branch form's copy gives it. */
const failureTexts = Object.fromEntries(
  BusinessOnboardingFailure.values.map((failure) => [
    failure,
    { title: 'branchesErrorTitle', body: BusinessBranchCopy.failureKeys(failure).body },
  ]),
) as FailureTexts<BusinessOnboardingFailure>;

/**
 * Localization keys, not finished texts. Being signed out has its own entry beside the failures,
 * so it gets a sign-in title instead of the shared error title.
 */
const loadTexts: LoadStateTexts<BusinessOnboardingFailure> = {
  loading: { title: 'branchesLoading', body: 'branchesLoadingBody' },
  signedOut: { title: 'branchesSignInTitle', body: 'branchesSignInBody' },
  failures: failureTexts,
  retry: 'businessRetry',
};

/** A leading «شعبه», bare or with its ezafe («شعبهٔ»، «شعبه‌ی»), and the space after it. */
const branchWord = /^شعبه(?:\u0654|\u200cی)?\s+/u;

/**
 * The text on a branch's map pin: its town when it has one, else its name without a leading
 * «شعبه » or «شعبهٔ » (a name that is only that word keeps it).
 */
export function branchPinLabel(branch: Pick<BusinessOwnedBranch, 'name' | 'town'>): string {
  // A missing town and one made of spaces alone both become the empty string here, and so fall
  // through to the name.
  const town = branch.town?.trim() ?? '';
  if (town !== '') return town;
  const name = branch.name.trim();
  // «شعبه ونک» gives «ونک». The pattern needs a space after the word, so a trimmed name that is
  // just «شعبه» does not match and stays whole, as does a longer word that merely begins with
  // those letters.
  const rest = name.replace(branchWord, '').trim();
  return rest === '' ? name : rest;
}

/**
 * The businesses the signed-in user owns, each with its branches: an owner adds a branch to a
 * business or edits an active branch, on a page of its own. After a save the whole list is read
 * again from the backend.
 */
export function BusinessBranchesView({ onboardingRepository, session }: BusinessBranchesViewProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  const notices = useNotices();
  const mounted = useMountedRef();
  // The first callback builds the controller and the second starts its first load. Later loads go
  // through reload, on the controller held here.
  const { controller, state } = useScreenController(
    () => new BusinessMembershipController({ repository: onboardingRepository, session }),
    (live) => void live.load(),
  );
  // A ref and not state: its new value is visible at once to a second tap handled before the next
  // render, and changing it causes no render.
  const opening = useRef(false);
  const loading = state.phase === 'loading';
  const reload = () => void controller.load();

  // Adds when branch is undefined and edits that branch otherwise; the same page serves both. The
  // push stays pending while the page is open, so the steps after it run once the page has closed.
  const openBranchPage = async (
    business: BusinessOwnedBusiness,
    branch: BusinessOwnedBranch | undefined,
  ) => {
    // A second tap while the page slides in opens no second page.
    if (opening.current) return;
    // Set before the await, since another tap can be handled as soon as the function gives up
    // control.
    opening.current = true;
    // Declared outside the try so the result is still in reach after the finally block.
    let saved: BusinessOwnedBranch | undefined;
    try {
      saved = await stack.push(
        pageRoute<BusinessOwnedBranch>(
          <BusinessAddBranchPage
            repository={onboardingRepository}
            session={session}
            business={business}
            branch={branch}
          />,
          { name: 'business-add-branch' },
        ),
      );
    } finally {
      // Released in finally so that a rejected push cannot leave the flag up, which would turn
      // later add and edit taps into no-ops.
      opening.current = false;
    }
    // Undefined means the page closed without a saved branch, so there is nothing to tell or
    // reload. The view itself may also have gone while the page was open, and then it must not
    // show a notice or load.
    if (saved === undefined || !mounted.current) return;
    const name = isolateName(saved.name);
    // The wording depends on the branch passed in, not on the saved one, which exists in both
    // cases. Without a notice host the optional call is skipped and the reload still follows.
    notices?.show({
      text: branch === undefined ? texts.branchAddSuccess(name) : texts.branchEditSuccess(name),
      testId: 'business-branches-saved',
    });
    // The saved branch served only the notice: the counts, names and active flags on the cards
    // come from the new load.
    reload();
  };

  // The function child receives the loaded overview. An overview without businesses is a valid
  // answer and not a failure, so it gets an informational panel. Each card's callbacks are bound
  // to its own business here; for an edit the card adds the branch.
  return (
    <PageFrame
      title={texts.branchesTitle}
      data-testid="business-branches-view"
      backTestId="business-branches-back"
      actions={
        <Tooltip title={texts.businessRetry}>
          {/* A disabled button hears no pointer, so its wrapper shows the tooltip. */}
          <span>
            <IconButton
              aria-label={texts.businessRetry}
              disabled={loading}
              onClick={reload}
              data-testid="business-branches-refresh"
            >
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
      bodySx={{ width: '100%', maxWidth: columnMaxWidth, px: '16px', pt: '4px', pb: '28px' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Typography variant="body2" sx={{ color: brand.inkMuted }}>
          {texts.branchesSubtitle}
        </Typography>
        <LoadStateView
          state={state}
          value={state.overview}
          texts={loadTexts}
          testIdPrefix="business-branches"
          onRetry={reload}
        >
          {(overview) =>
            overview.businesses.length === 0 ? (
              <QuorvelStatePanel
                data-testid="business-branches-owner-only"
                title={texts.branchesOwnerOnlyTitle}
                message={texts.branchesOwnerOnlyBody}
                icon={<AdminPanelSettingsOutlined />}
                tone={QuorvelTone.info}
              />
            ) : (
              overview.businesses.map((business) => (
                <BusinessBranchesCard
                  key={business.id}
                  business={business}
                  onAdd={() => void openBranchPage(business, undefined)}
                  onEdit={(branch) => void openBranchPage(business, branch)}
                />
              ))
            )
          }
        </LoadStateView>
      </Box>
    </PageFrame>
  );
}

/** One owned business: its name and branch count, its branches, and the add button. */
function BusinessBranchesCard({
  business,
  onAdd,
  onEdit,
}: {
  readonly business: BusinessOwnedBusiness;
  readonly onAdd: () => void;
  /**
   * Takes the branch because one card holds several tiles; the view's callback already knows the
   * business.
   */
  readonly onEdit: (branch: BusinessOwnedBranch) => void;
}) {
  const texts = useLocalizations();
  // With no branches the grid is left out, so the card keeps its name, a count of zero and the add
  // button. Grid columns are at least 300px wide, or the full width where less is available: a
  // 700px grid fits two (300 + 12 + 300 = 612) but not three (924).
  return (
    <QuorvelCard style="paper" padding={16} data-testid={`business-branches-card-${business.id}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Typography
            variant="h6"
            component="h2"
            sx={{ flex: '0 1 auto', minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}
          >
            {business.name}
          </Typography>
          <QuorvelPill
            compact
            tone="done"
            label={texts.branchesCount(PersianNumberFormatter.digits(business.branches.length))}
            data-testid={`business-branches-count-${business.id}`}
          />
        </Box>
        {business.branches.length > 0 && (
          <Box
            sx={{
              display: 'grid',
              gap: '12px',
              gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 300px), 1fr))',
            }}
          >
            {business.branches.map((branch, index) => (
              <QuorvelEntrance key={branch.id} index={index} offset={14} durationMs={380}>
                <BranchTile branch={branch} onEdit={() => onEdit(branch)} />
              </QuorvelEntrance>
            ))}
          </Box>
        )}
        <Box>
          <Button
            variant="outlined"
            startIcon={<AddRounded />}
            onClick={onAdd}
            data-testid={`business-branches-add-${business.id}`}
          >
            {texts.branchesAdd}
          </Button>
        </Box>
      </Box>
    </QuorvelCard>
  );
}

/**
 * One branch: a drawn map with its pin, the name and whether it is active, the address, and the
 * phone and time zone. An active branch opens its edit page from the edit button or a tap on the
 * tile; an inactive one is drawn faint and opens nothing.
 */
function BranchTile({
  branch,
  onEdit,
}: {
  readonly branch: BusinessOwnedBranch;
  /**
   * Wired to two places, the whole tile and the edit button, in both only for an active branch.
   */
  readonly onEdit: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // One flag settles the click handler, cursor, sketch opacity, pill and edit button together, so
  // look and behaviour stay in step.
  const active = branch.isActive;
  // Names the branch, so that a screen reader can tell the icon-only edit buttons of several tiles
  // apart.
  const editLabel = texts.branchEditAction(isolateName(branch.name));
  return (
    // Keyboards and assistive technology edit through the button; a tap anywhere does the same.
    <Box
      onClick={active ? onEdit : undefined}
      data-testid={`business-branch-${branch.id}`}
      data-active={active}
      sx={{ cursor: active ? 'pointer' : 'default', height: '100%' }}
    >
      <QuorvelCard style="flat" padding={12} radius={18} semanticLabel={branch.name}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box
            data-testid={`business-branch-sketch-${branch.id}`}
            sx={{ opacity: active ? 1 : inactiveSketchOpacity }}
          >
            <QuorvelMapSketch
              height={110}
              radius={14}
              pins={[
                {
                  alignment: { x: 0, y: 0 },
                  child: (
                    <QuorvelMapPin
                      label={branchPinLabel(branch)}
                      data-testid={`business-branch-pin-${branch.id}`}
                    />
                  ),
                },
              ]}
            />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
            <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
                <Typography
                  component="h3"
                  sx={{ fontWeight: 800, fontSize: '1rem', overflowWrap: 'anywhere' }}
                >
                  {branch.name}
                </Typography>
                <QuorvelPill
                  compact
                  tone={active ? 'ok' : 'cancel'}
                  label={active ? texts.branchesActive : texts.branchesInactive}
                  data-testid={`business-branch-state-${branch.id}`}
                />
              </Box>
              <Typography variant="body2" sx={{ color: brand.inkMuted, overflowWrap: 'anywhere' }}>
                {branch.address}
              </Typography>
              <Typography variant="body2" sx={{ color: brand.inkMuted }}>
                <span dir="ltr" data-testid={`business-branch-phone-${branch.id}`}>
                  {BusinessDisplayFormat.phone(branch.phoneNumber)}
                </span>
                {'، '}
                {BusinessBranchCopy.timezone(texts, branch.timezone)}
              </Typography>
            </Box>
            {active && (
              <Tooltip title={editLabel}>
                <IconButton
                  aria-label={editLabel}
                  onClick={(event) => {
                    // The button lies inside the tile, whose own click handler is the same onEdit.
                    // Without this line one press would bubble and call it twice, leaving only the
                    // view's opening ref to hold back the second page.
                    event.stopPropagation();
                    onEdit();
                  }}
                  data-testid={`business-branch-edit-${branch.id}`}
                >
                  <EditOutlined />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        </Box>
      </QuorvelCard>
    </Box>
  );
}
