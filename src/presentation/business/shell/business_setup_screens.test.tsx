/*
 * Checks that each readiness code opens the right setup page on a real route stack, and that the
 * promise from `open` settles only once that page is popped. The tests mount a plain home page,
 * push a screen through `BusinessSetupScreens`, look for a test id and heading that mark the page,
 * then pop it and wait for the settled flag. Repositories are scripted or stubbed just far enough
 * for the pages opened. Later tests cover a step stacked above the salon profile and the parsing
 * of code texts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ScriptedOnboardingRepository,
  memberOverview,
} from '../../../application/business/onboarding/business_onboarding_testing.ts';
import {
  staffBranchId,
  staffDirectory,
} from '../../../application/business/staff/business_staff_testing.ts';
import type { BusinessSalonReadinessCode } from '../../../domain/business/salon_profile/business_salon_profile.ts';
import {
  ScriptedManagementRepositories,
  scriptedBranch,
  scriptedDirectory,
} from '../../../application/business/shell/scripted_management_repositories.ts';
import {
  sampleGallery,
  samplePublication,
} from '../../../domain/business/salon_profile/business_salon_profile_testing.ts';
import { WeeklySchedule } from '../../../domain/business/schedules/business_schedules.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessSetupScreens, readinessCodeOf } from './business_setup_screens.tsx';

const branchId = staffBranchId;
// The pages opened here send nothing, so empty collaborators do.
const none = {} as never;
const loaded = { timeout: 5_000 };
/** A whole screen's chunk brings more modules than a stand-in's. */
const screenLoaded = { timeout: 15_000 };
/** The business the owner's branches list shows. */
const businessId = '5b0c7a52-3f0e-4d8e-9a47-0d1e6c2b7f11';

/**
 * Gives the branches page one membership whose single business has no branches, so the card to
 * look for is `business-branches-card-` plus `businessId`.
 */
function ownerRepository() {
  const repository = new ScriptedOnboardingRepository();
  repository.memberships.push({
    ...memberOverview,
    businesses: [{ id: businessId, name: 'سالن نمونه', branches: [] }],
  });
  return repository;
}

// The salon profile reads the directory and the branch's page on every load.
const staffRepository = {
  loadDirectory: () => Promise.resolve(staffDirectory({ selectedBranchId: branchId })),
} as never;
const salonProfileRepository = {
  listPhotos: () => Promise.resolve(sampleGallery([])),
  getPublication: () => Promise.resolve(samplePublication()),
} as never;

// The weekly schedule page reads the branch's hours, and a member's week for a staff schedule.
const emptyWeek = () => Promise.resolve(new WeeklySchedule({ intervals: [] }));
const scheduleRepository = {
  loadBranchHours: emptyWeek,
  loadStaffSchedule: emptyWeek,
} as never;

/**
 * Defaults for every dependency, which a test spreads and then overrides where its page needs real
 * answers. A `none` entry may only serve pages that never call it.
 */
const collaborators = {
  session: { isSignedIn: true } as never,
  onboardingRepository: ownerRepository(),
  staffRepository,
  serviceRepository: none,
  scheduleRepository,
  chairRepository: none,
  salonProfileRepository,
  timeZones: none,
  photoPicker: none,
  staffScheduleRepository: none,
  staffPayRepository: none,
};

/**
 * Builds a fresh onboarding repository per call instead of using the one in `collaborators`, so
 * scripted memberships are not shared between table rows.
 */
const router = () =>
  new BusinessSetupScreens({ ...collaborators, onboardingRepository: ownerRepository() });

/**
 * Renders a home page under the stack, so popping a pushed screen leaves something behind, and
 * hands back the stack that `open` needs.
 */
function mount() {
  const { stack } = renderWithProviders(<div data-testid="home" />, {
    routes: { reducedMotion: true },
  });
  return stack;
}

describe('BusinessSetupScreens', () => {
  // Columns are the code, the `staffHours` flag, the page's test id, the attributes expected on
  // that element, and the heading. In the attribute column null means the attribute must be
  // absent: the PROFILE row passes a branch id yet expects no `data-branch-id`, because the
  // branches page ignores the branch.
  it.each<
    [BusinessSalonReadinessCode | undefined, boolean, string, Record<string, string | null>, string]
  >([
    [
      'PROFILE',
      false,
      `business-branches-card-${businessId}`,
      { 'data-branch-id': null },
      'branchesTitle',
    ],
    ['BRANCH_HOURS', false, 'business-schedule-week', {}, 'branchHoursTitle'],
    ['BOOKABLE_BARBER', true, 'business-schedule-week', {}, 'staffScheduleTitle'],
    ['PHOTO', false, `business-salon-publication-${branchId}`, {}, 'salonProfileTitle'],
    [undefined, true, `business-salon-publication-${branchId}`, {}, 'salonProfileTitle'],
  ])(
    '%s (staff hours %s) opens %s, and open settles when it closes',
    async (code, staffHours, testId, data, title) => {
      const stack = mount();
      let settled = false;
      // Not awaited on purpose: the promise stays pending until the page is popped further down,
      // so awaiting it here would hang the test.
      void router()
        .open(stack, code, branchId, { staffHours })
        .then(() => (settled = true));
      const page = await screen.findByTestId(testId, {}, screenLoaded);
      for (const [name, value] of Object.entries(data)) {
        if (value === null) expect(page).not.toHaveAttribute(name);
        else expect(page).toHaveAttribute(name, value);
      }
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      // Without this check, an `open` that settled as soon as the page was pushed would also pass
      // the final wait.
      expect(settled).toBe(false);
      act(() => void stack.pop());
      await waitFor(() => expect(settled).toBe(true));
    },
  );

  // These codes open pages that list data, so each row checks a count built from scripted entries.
  // One active service gives `servicesCount(۱,۱)`, in Persian digits. BOOKABLE_BARBER appears here
  // without `staffHours`, which defaults to false and so leads to the staff directory rather than
  // the weekly schedule.
  it.each([
    ['SERVICE', 'services', 'business-services-count', 'servicesCount(۱,۱)', 'servicesTitle'],
    ['CHAIR', 'chairs', 'business-chairs-count', 'chairsCount(۱,۱)', 'chairsTitle'],
    [
      'BOOKABLE_BARBER',
      'staff',
      'business-staff-count',
      'staffDirectoryCount(۱)',
      'staffDirectoryTitle',
    ],
  ] as const)(
    '%s opens the %s screen of the branch, and open settles when it closes',
    async (code, _, countId, count, title) => {
      // The directory answers with whichever branch the page asked for as the selected one, so the
      // page ends up on the branch handed to `open`.
      const fakes = new ScriptedManagementRepositories((asked) =>
        scriptedDirectory([scriptedBranch(branchId)], { selectedBranchId: asked }),
      );
      fakes.services = [{ id: 's', isActive: true }];
      fakes.chairs = [{ id: 'c', isActive: true }];
      const session = { isSignedIn: true } as never;
      const screens = new BusinessSetupScreens({
        ...collaborators,
        session,
        staffRepository: fakes.staff,
        serviceRepository: fakes.serviceRepository,
        chairRepository: fakes.chairRepository,
      });
      const stack = mount();
      let settled = false;
      void screens.open(stack, code, branchId).then(() => (settled = true));
      expect(await screen.findByTestId(countId, {}, screenLoaded)).toHaveTextContent(count);
      // Proves that the branch id travelled from `open` through the builder into the page's first
      // repository call.
      expect(fakes.calls[0]).toBe(`loadDirectory:${branchId}`);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      act(() => void stack.pop());
      await waitFor(() => expect(settled).toBe(true));
    },
  );

  it('a step opened from the salon profile goes above it; the outer open settles with the profile', async () => {
    const stack = mount();
    const screens = router();
    let outer = false;
    void screens.open(stack, undefined, branchId).then(() => (outer = true));
    await screen.findByTestId(`business-salon-publication-${branchId}`, {}, loaded);
    // Kept so that later checks can compare routes by identity, both for the position of the step
    // and for the return to the profile.
    const profile = stack.topRoute!;

    // The profile page's own open-step callback, as the page would call it.
    const element = screens.builderFor(undefined, branchId, false)(stack);
    let inner = false;
    act(() => {
      void (element.props as { onOpenStep: (code: string, id: string) => Promise<void> })
        .onOpenStep('BRANCH_HOURS', branchId)
        .then(() => (inner = true));
    });
    expect(
      await screen.findByTestId('business-schedule-week', {}, screenLoaded),
    ).toBeInTheDocument();
    // Takes the last level-one heading because the profile's own heading may still be in the
    // document beneath the step.
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)).toHaveTextContent(
      'branchHoursTitle',
    );
    // The step must sit directly above the profile: with the profile at index 1, the step has to
    // be at 2.
    expect(stack.routes.indexOf(stack.topRoute!)).toBe(stack.routes.indexOf(profile) + 1);

    act(() => void stack.pop());
    await waitFor(() => expect(inner).toBe(true));
    expect(stack.topRoute).toBe(profile);
    // Closing the inner step must settle only the inner promise; the outer one still waits for the
    // profile itself to be popped.
    expect(outer).toBe(false);

    act(() => void stack.pop());
    await waitFor(() => expect(outer).toBe(true));
  });

  // Matching is by strict equality, so the lower-case `chair` yields undefined just as a missing
  // text does.
  it('reads readiness codes by their wire values only', () => {
    expect(readinessCodeOf('CHAIR')).toBe('CHAIR');
    expect(readinessCodeOf('chair')).toBeUndefined();
    expect(readinessCodeOf(undefined)).toBeUndefined();
  });
});
