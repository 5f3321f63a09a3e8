/*
 * Renders the setup progress card against scripted repositories and checks what a salon owner
 * sees, opens and causes to be reported. A shared setup function builds the fakes, the recording
 * analytics and a mock page opener, and small helpers then find the card, its rows and its toggle
 * by test id. Opening a page is simulated by changing the fakes inside that mock, so the reload
 * that follows its promise reads the new answers. Checklist rows exist only while a card is
 * expanded, so a test has to open the card before it looks up a step.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  ScriptedSetupProgress,
  readinessCheck,
  setupBranch,
  setupPublication,
} from '../../../application/business/shell/business_setup_progress_testing.ts';
import { RecordingAnalytics } from '../../../application/notifications/push_testing.ts';
import type { BusinessSalonReadinessCheck } from '../../../domain/business/salon_profile/business_salon_profile.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { AnalyticsScope } from '../../analytics/analytics_scope.tsx';
import {
  BusinessSetupProgressCard,
  type BusinessSetupStepOpener,
} from './business_setup_progress_card.tsx';

/**
 * Two fixed branch ids; test ids are built from them, which keeps the rows of two cards apart on
 * one screen.
 */
const central = '3f6c2a1e-8b4d-4e5f-9a1b-2c3d4e5f6a7b';
const west = '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d';

/** Profile and hours done; a chair, a service and a bookable barber missing; a photo advised. */
const halfway: readonly BusinessSalonReadinessCheck[] = [
  readinessCheck('PROFILE', { met: true }),
  readinessCheck('CHAIR'),
  readinessCheck('BRANCH_HOURS', { met: true }),
  readinessCheck('SERVICE'),
  readinessCheck('BOOKABLE_BARBER'),
  readinessCheck('PHOTO', { required: false }),
];

/** `checks` with the checks of `codes` met. */
function meeting(
  checks: readonly BusinessSalonReadinessCheck[],
  ...codes: readonly string[]
): BusinessSalonReadinessCheck[] {
  // Copies a check before marking it met, so the shared list stays as it is for the tests that
  // follow.
  return checks.map((check) => (codes.includes(check.code) ? { ...check, met: true } : check));
}

/**
 * Renders the card with one hidden branch and the half-finished checks unless told otherwise, and
 * hands back the fakes so a test can read their log or change later answers.
 */
function setUp(
  options: {
    /**
     * Argument lists for the branch builder, one per branch, so a test can give an id alone or an
     * id with overrides.
     */
    readonly branches?: Parameters<typeof setupBranch>[];
    /**
     * Given to every branch alike; a test that needs one branch to change sets that branch's
     * publication itself.
     */
    readonly checks?: readonly BusinessSalonReadinessCheck[];
    readonly reducedMotion?: boolean;
    /** What the opened page changes before it closes. */
    readonly onPage?: (fakes: ScriptedSetupProgress) => void;
  } = {},
) {
  const branches = (options.branches ?? [[central]]).map((args) => setupBranch(...args));
  const fakes = new ScriptedSetupProgress(branches);
  for (const branch of branches) {
    // Must be in place before rendering, because the card starts its first load as it mounts.
    fakes.publications.set(branch.id, setupPublication(options.checks ?? halfway));
  }
  const analytics = new RecordingAnalytics();
  // Stands for a page that opens and closes at once: the fakes change first, then the promise
  // settles, and the card reloads after that.
  const onOpenStep = vi.fn<BusinessSetupStepOpener>(async () => options.onPage?.(fakes));
  // The wrapping header gives tests an element that stays in the document when the card renders
  // nothing, so its emptiness can be checked.
  const view = renderWithProviders(
    <div data-testid="header">
      <BusinessSetupProgressCard
        staffRepository={fakes.staff}
        salonProfileRepository={fakes.salonProfile}
        onOpenStep={onOpenStep}
      />
    </div>,
    {
      media: { reducedMotion: options.reducedMotion ?? false },
      scopes: (children) => <AnalyticsScope analytics={analytics}>{children}</AnalyticsScope>,
    },
  );
  // A function rather than a list, so each call reads what has been recorded up to that moment.
  const events = () => analytics.events.map((event) => [event.name, event.properties]);
  return { ...view, fakes, analytics, events, onOpenStep };
}

/**
 * Looks the toggle up afresh on each call, so its attributes are current; it throws if the card
 * has not appeared yet.
 */
const toggle = (branchId = central) => screen.getByTestId(`business-setup-toggle-${branchId}`);
/** The branch's card, its checklist opened by a tap on its line. */
async function card(branchId = central) {
  // Waits for the first load, as there is no card in the document before it.
  const found = await screen.findByTestId(`business-setup-card-${branchId}`);
  // A tap flips the checklist, so tapping one that is already open would close it; the check makes
  // this helper safe to call twice.
  if (toggle(branchId).getAttribute('aria-expanded') !== 'true') {
    await userEvent.click(toggle(branchId));
  }
  return found;
}
/**
 * Finds a row still to be done and does not wait, so the checklist has to be open already.
 */
const step = (code: string, branchId = central) =>
  screen.getByTestId(`business-setup-step-${branchId}-${code}`);
/**
 * Returns a promise, because a row turns from step to done only once the reload has finished.
 */
const done = (code: string, branchId = central) =>
  screen.findByTestId(`business-setup-done-${branchId}-${code}`);

describe('BusinessSetupProgressCard', () => {
  it('lists the checks of a hidden branch in the order they come, the first missing one current', async () => {
    // Text expectations here are message keys with their arguments in brackets, not real wording.
    setUp();
    const shown = await card();
    expect(within(shown).getByText('todaySetupHidden')).toBeVisible();
    // Three missing codes and the publishing itself.
    expect(within(shown).getByRole('heading', { level: 2 })).toHaveTextContent(
      'todaySetupSteps(۴)',
    );
    // Two of six: the advised photo counts towards the total, although it is not among the four
    // steps of the heading.
    expect(within(shown).getByRole('progressbar')).toHaveAccessibleName('todaySetupProgress(۲,۶)');
    // The dash after the id picks out rows, whose test ids go on with a code; the ids of the
    // toggle and the publish button end with the branch id.
    const rows = shown.querySelectorAll(`[data-testid*="-${central}-"]`);
    expect([...rows].map((row) => row.getAttribute('data-testid'))).toEqual(
      [
        ['done', 'PROFILE'],
        ['step', 'CHAIR'],
        ['done', 'BRANCH_HOURS'],
        ['step', 'SERVICE'],
        ['step', 'BOOKABLE_BARBER'],
        ['step', 'PHOTO'],
      ].map(([kind, code]) => `business-setup-${kind}-${central}-${code}`),
    );
    expect(screen.getByRole('img', { name: 'setupStepDone(setupShortProfile)' })).toBe(
      await done('PROFILE'),
    );
    expect(getComputedStyle(screen.getByText('setupShortProfile')).textDecoration).toContain(
      'line-through',
    );
    // The chair is the first required check not met, so it alone is bold; the service is missing
    // too but comes later.
    expect(getComputedStyle(within(step('CHAIR')).getByText('setupShortChair')).fontWeight).toBe(
      '700',
    );
    expect(
      getComputedStyle(within(step('SERVICE')).getByText('setupShortService')).fontWeight,
    ).toBe('400');
    expect(step('PHOTO')).toHaveTextContent('setupShortPhoto، todaySetupRecommended');
    // Anchored at both ends, so a required step carrying the recommended suffix would fail.
    expect(step('CHAIR')).toHaveTextContent(/^setupShortChair$/);
    // Done rows are absent from this list because they are images rather than buttons, while the
    // advised photo can still be opened.
    expect(screen.getAllByRole('button').map((button) => button.dataset.testid)).toEqual([
      `business-setup-toggle-${central}`,
      `business-setup-step-${central}-CHAIR`,
      `business-setup-step-${central}-SERVICE`,
      `business-setup-step-${central}-BOOKABLE_BARBER`,
      `business-setup-step-${central}-PHOTO`,
      `business-setup-publish-${central}`,
    ]);
  });

  it('shows each branch as one line of the steps left until a tap opens its checklist', async () => {
    setUp({
      branches: [
        [central, { branchName: 'شعبهٔ مرکزی' }],
        [west, { branchName: 'شعبهٔ غرب' }],
      ],
    });
    const first = await screen.findByTestId(`business-setup-card-${central}`);
    await screen.findByTestId(`business-setup-card-${west}`);
    for (const id of [central, west]) {
      expect(toggle(id)).toHaveAttribute('aria-expanded', 'false');
      expect(screen.queryByTestId(`business-setup-publish-${id}`)).toBeNull();
    }
    expect(within(first).getByRole('heading', { level: 2 })).toHaveTextContent(
      'شعبهٔ مرکزی، todaySetupSteps(۴)',
    );
    // A closed checklist is unmounted, not just hidden, so a query for its content finds nothing.
    expect(within(first).queryByRole('progressbar')).toBeNull();

    await userEvent.click(toggle(central));
    expect(toggle(central)).toHaveAttribute('aria-expanded', 'true');
    // The id in aria-controls has to lead to the real checklist element, which exists once the
    // card is open.
    const checklist = document.getElementById(toggle(central).getAttribute('aria-controls')!);
    expect(checklist).toContainElement(step('CHAIR'));
    expect(within(first).getByRole('progressbar')).toBeVisible();
    // Opening one card leaves the other closed, as each keeps its own open state.
    expect(screen.queryByTestId(`business-setup-publish-${west}`)).toBeNull();
  });

  it.each([
    ['one branch: no branch name', [central], []],
    ['two branches: each card names its branch', [central, west], ['شعبهٔ مرکزی', 'شعبهٔ غرب']],
  ])('%s', async (_, ids, names) => {
    const branchName = (id: string) => (id === central ? 'شعبهٔ مرکزی' : 'شعبهٔ غرب');
    setUp({ branches: ids.map((id) => [id, { branchName: branchName(id) }]) });
    await card();
    // With one branch this is the same card again and stays open; with two it opens the second.
    await card(ids.at(-1));
    expect(
      screen.queryAllByTestId(/^business-setup-branch-/).map((name) => name.textContent),
    ).toEqual(names);
  });

  it.each<[string, (fakes: ScriptedSetupProgress) => void]>([
    ['the directory cannot be read', (fakes) => (fakes.directory = new Error('offline'))],
    [
      'the only page is published',
      (fakes) => fakes.publications.set(central, setupPublication(halfway, { isPublished: true })),
    ],
  ])('shows nothing when %s', async (_, change) => {
    const fakes = new ScriptedSetupProgress([setupBranch(central)]);
    change(fakes);
    const { container } = renderWithProviders(
      <div data-testid="header">
        <BusinessSetupProgressCard
          staffRepository={fakes.staff}
          salonProfileRepository={fakes.salonProfile}
          onOpenStep={async () => {}}
        />
      </div>,
    );
    // The header is empty before loading as well, so without this wait the test would pass before
    // anything was read.
    await waitFor(() => expect(fakes.log).toContain('directory'));
    // The answers have arrived and been taken in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector('[data-testid="header"]')).toBeEmptyDOMElement();
  });

  it('ticks off the chair after its page closes and reports that step once', async () => {
    const { events, onOpenStep, fakes } = setUp({
      onPage: (f) => f.publications.set(central, setupPublication(meeting(halfway, 'CHAIR'))),
    });
    await card();
    // Profile and hours were met from the start, yet the first load reports nothing, having no
    // earlier load to compare with.
    expect(events()).toEqual([]);

    await userEvent.click(step('CHAIR'));

    expect(onOpenStep).toHaveBeenCalledWith('CHAIR', central, { staffHours: false });
    expect(await done('CHAIR')).toBeVisible();
    expect(events()).toEqual([['onboarding_step_completed', { step: 'chairs' }]]);
    // One read of the directory on mounting and one after the page closed.
    expect(fakes.log.filter((line) => line === 'directory')).toHaveLength(2);
  });

  // The page opened is for the service, but the chair and the barber get done there. Reports come
  // from comparing two loads, not from the step tapped, and follow the order of the checks rather
  // than that of the arguments.
  it('reports two steps done on one page in the order they were missing', async () => {
    const { events } = setUp({
      onPage: (f) =>
        f.publications.set(central, setupPublication(meeting(halfway, 'BOOKABLE_BARBER', 'CHAIR'))),
    });
    await card();
    await userEvent.click(step('SERVICE'));
    await done('BOOKABLE_BARBER');
    expect(events()).toEqual([
      ['onboarding_step_completed', { step: 'chairs' }],
      ['onboarding_step_completed', { step: 'staff' }],
    ]);
  });

  // The permission changes the label alone; both versions stay enabled and open the same page.
  it.each([
    ['with the right to publish', 'setupPublishStep', ['MANAGE_SALON_PHOTOS', 'PUBLISH_SALON']],
    ['without it', 'setupOwnerPublishes', ['MANAGE_SALON_PHOTOS']],
  ] as const)(
    'the publish button %s reads %s and opens the salon profile',
    async (_, label, permissions) => {
      const { onOpenStep } = setUp({ branches: [[central, { permissions }]] });
      await card();
      const publish = screen.getByTestId(`business-setup-publish-${central}`);
      expect(publish).toHaveTextContent(label);
      expect(publish).toBeEnabled();
      await userEvent.click(publish);
      // No readiness code is passed, since publishing is not one of the checks.
      expect(onOpenStep).toHaveBeenCalledWith(undefined, central, { staffHours: false });
    },
  );

  // Three checks turn met in the same reload, but the branch leaves the list with them, and a
  // branch that is gone yields no completed steps.
  it('drops a branch once its page is published, reporting nothing', async () => {
    const { events, container } = setUp({
      onPage: (f) =>
        f.publications.set(
          central,
          setupPublication(meeting(halfway, 'CHAIR', 'SERVICE', 'BOOKABLE_BARBER'), {
            isPublished: true,
          }),
        ),
    });
    await card();
    await userEvent.click(screen.getByTestId(`business-setup-publish-${central}`));
    await waitFor(() =>
      expect(container.querySelector('[data-testid="header"]')).toBeEmptyDOMElement(),
    );
    expect(events()).toEqual([]);
  });

  // Without an answer for the branch its missing steps are unknown, so a failure must not look
  // like steps completed.
  it('empties when a reload fails, reporting nothing', async () => {
    const { events, fakes, container } = setUp({
      onPage: (f) => f.publications.set(central, new Error('offline')),
    });
    await card();
    await userEvent.click(step('CHAIR'));
    await waitFor(() =>
      expect(container.querySelector('[data-testid="header"]')).toBeEmptyDOMElement(),
    );
    expect(events()).toEqual([]);
    expect(fakes.log.at(-1)).toBe(`end:${central}`);
  });

  it.each([
    ['a barber lacks working hours', true, true],
    ['no barber is bookable', false, false],
  ])(
    'when %s, the staff step hints so (%s) and opens the staff hours (%s)',
    async (_, hint, hours) => {
      const checks = halfway.map((check) =>
        check.code === 'BOOKABLE_BARBER'
          ? readinessCheck('BOOKABLE_BARBER', { staffHoursHint: hint })
          : check,
      );
      const { onOpenStep } = setUp({ checks });
      await card();
      const hintLine = screen.queryByTestId(`business-setup-staff-hours-hint-${central}`);
      if (hint) {
        expect(hintLine).toHaveTextContent('readinessBookableBarberHoursHint');
        // The hint sits inside the step's button, so a tap on it opens the step too.
        expect(step('BOOKABLE_BARBER')).toContainElement(hintLine);
      } else {
        expect(hintLine).toBeNull();
      }
      await userEvent.click(step('BOOKABLE_BARBER'));
      expect(onOpenStep).toHaveBeenCalledWith('BOOKABLE_BARBER', central, { staffHours: hours });
    },
  );

  // The third case leaves the photo unmet and still expects full opacity: an advised check does
  // not dim the button. Reduced motion brings the fade down to 0ms but leaves the opacity as it
  // is.
  it.each([
    ['missing steps, motion', '0.5', '240ms', halfway, false],
    ['missing steps, reduced motion', '0.5', '0ms', halfway, true],
    [
      'nothing required missing',
      '1',
      '240ms',
      meeting(halfway, 'CHAIR', 'SERVICE', 'BOOKABLE_BARBER'),
      false,
    ],
  ])(
    'publish button with %s: opacity %s, faded over %s',
    async (_, opacity, ms, checks, reducedMotion) => {
      setUp({ checks, reducedMotion });
      await card();
      const css = getComputedStyle(screen.getByTestId(`business-setup-publish-${central}`));
      expect(css.opacity).toBe(opacity);
      expect(css.transition).toContain(`opacity ${ms}`);
    },
  );
});
