/*
 * Pins down how schedule data and failures become text, and how the failure panel presents them.
 * The copy tests call the functions directly with echoed keys, so a wrong key shows up by name;
 * one test uses the real texts to find gaps in the translation. The panel tests render the
 * component and record the tone it passes on.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  BusinessScheduleFailure,
  BusinessScheduleRejection,
  BusinessTimeOff,
  BusinessTimeOffType,
  WeeklyIntervalIssue,
} from '../../../domain/business/schedules/business_schedules.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { echoLocalizations, realLocalizations } from '../../../test_support/test_localizations.ts';
import { BusinessScheduleCopy } from './business_schedule_copy.ts';
import type * as StatePanelModule from '../../shared/feedback/quorvel_state_panel.tsx';
import { BusinessScheduleFailurePanel } from './business_schedule_failure_panel.tsx';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses must be hoisted too; an
 * ordinary constant would not be initialised yet.
 */
const statePanel = vi.hoisted(() => ({ tones: [] as unknown[] }));
vi.mock('../../shared/feedback/quorvel_state_panel.tsx', async (original) => {
  const actual = await original<typeof StatePanelModule>();
  return {
    ...actual,
    // Notes the tone and then renders the real panel, so texts and icons can still be checked in
    // the DOM. A repeated render adds another entry, which is why the tests look for a tone
    // instead of comparing the whole array.
    QuorvelStatePanel: (props: Parameters<typeof actual.QuorvelStatePanel>[0]) => {
      statePanel.tones.push(props.tone);
      return actual.QuorvelStatePanel(props);
    },
  };
});

const texts = echoLocalizations;

describe('BusinessScheduleCopy.member', () => {
  // An empty display name counts as missing and gives way to the title. An empty title does not:
  // it is returned as it is, and only an undefined one leads to the unnamed text.
  it.each([
    ['a name', { displayName: 'رضا', title: 'آرایشگر' }, 'رضا'],
    ['an empty name and no title', { displayName: '', title: undefined }, 'scheduleUnnamedMember'],
    ['the title only', { displayName: '', title: 'Barber' }, 'Barber'],
    ['an empty title', { displayName: undefined, title: '' }, ''],
  ])('names a member with %s', (_case, member, name) => {
    expect(BusinessScheduleCopy.member(texts, member)).toBe(name);
  });
});

/**
 * Only the local times vary. The instants stay fixed, so the differing results below can come only
 * from the local start and end.
 */
function timeOff(startsAtLocal: string, endsAtLocal: string): BusinessTimeOff {
  return new BusinessTimeOff({
    id: '9b3d5f7a-2c4e-4d6f-a8b1-5c7e9a1b3d5f',
    type: 'HOLIDAY',
    startsAt: Temporal.Instant.from('2025-03-20T20:30:00Z'),
    endsAt: Temporal.Instant.from('2025-03-21T20:30:00Z'),
    startsAtLocal: Temporal.PlainDateTime.from(startsAtLocal),
    endsAtLocal: Temporal.PlainDateTime.from(endsAtLocal),
    createdByViewer: false,
  });
}

describe('BusinessScheduleCopy.timeOffDays', () => {
  // A midnight end is exclusive. From 21 March 00:00 to 24 March 00:00 covers the 21st, 22nd and
  // 23rd, hence 1 to 3 Farvardin. An entry that starts at 10:00 and ends at midnight stays on its
  // first day but is not called a whole day.
  it.each([
    ['a part of one day', '2025-03-21T10:00', '2025-03-21T12:00', '۱ فروردین ۱۴۰۴'],
    ['one whole day', '2025-03-21T00:00', '2025-03-22T00:00', 'timeOffSingleDay(۱ فروردین ۱۴۰۴)'],
    [
      'an entry ending at midnight after its first day',
      '2025-03-21T10:00',
      '2025-03-22T00:00',
      '۱ فروردین ۱۴۰۴',
    ],
    ['several days', '2025-03-21T00:00', '2025-03-24T00:00', 'timeOffDayRange(۱,۳ فروردین ۱۴۰۴)'],
  ])('shows %s', (_case, start, end, text) => {
    expect(BusinessScheduleCopy.timeOffDays(texts, timeOff(start, end))).toBe(text);
  });
});

describe('BusinessScheduleCopy.failure', () => {
  // A rejection refines only some failures: 'network' ignores it, while 'validation' and
  // 'conflict' take their text from it. A conflict without a rejection reads as an overlap.
  it.each([
    ['network', 'timeOffBranchesChanged', 'serviceErrorUnavailable'],
    ['validation', 'timeOffOverlap', 'timeOffOverlap'],
    ['conflict', 'affectsAppointments', 'affectedAppointmentsKept'],
    ['validation', 'staffOutsideBranchHours', 'scheduleRejectedStaff'],
    ['conflict', undefined, 'timeOffOverlap'],
    ['authenticationRequired', undefined, 'serviceErrorAuth'],
    ['invalidResponse', undefined, 'serviceErrorUnavailable'],
    ['notFound', undefined, 'scheduleErrorNotFound'],
  ] as const)('%s with %s reads %s…', (failure, rejection, stem) => {
    expect(BusinessScheduleCopy.failure(texts, failure, rejection)).toEqual({
      title: `${stem}Title`,
      message: `${stem}Body`,
    });
  });

  it('has Persian texts for every failure, rejection, type and interval issue', () => {
    const real = realLocalizations();
    // Needs at least one character from the Arabic block and allows no Latin letter, so an
    // untranslated text or a stray English word fails.
    const persian = /^[^A-Za-z]*[\u0600-\u06ff][^A-Za-z]*$/;
    // Built from the `values` lists, so a newly added member is checked without touching this
    // test.
    const all = [
      ...BusinessScheduleFailure.values.flatMap((failure) =>
        Object.values(BusinessScheduleCopy.failure(real, failure)),
      ),
      ...BusinessScheduleRejection.values.flatMap((rejection) =>
        Object.values(BusinessScheduleCopy.failure(real, 'validation', rejection)),
      ),
      ...BusinessTimeOffType.values.map((type) => BusinessScheduleCopy.timeOffType(real, type)),
      ...WeeklyIntervalIssue.values.map((issue) => BusinessScheduleCopy.intervalIssue(real, issue)),
    ];
    for (const text of all) expect(text).toMatch(persian);
  });
});

describe('BusinessScheduleFailurePanel', () => {
  it('shows a conflict that would strike appointments as a warning with the kept texts', () => {
    // The array outlives a single test. It is emptied in place because the mock keeps pushing to
    // this same object.
    statePanel.tones.length = 0;
    renderWithProviders(
      <BusinessScheduleFailurePanel failure="conflict" rejection="affectsAppointments" />,
    );
    // The test id ends in the rejection here, not in the failure.
    const panel = screen.getByTestId('business-schedule-failure-affectsAppointments');
    expect(panel).toHaveTextContent('affectedAppointmentsKeptTitle');
    expect(panel).toHaveTextContent('affectedAppointmentsKeptBody');
    // Material icons carry their own name as a test id, which shows which icon was drawn.
    expect(panel.querySelector('[data-testid="RuleRoundedIcon"]')).not.toBeNull();
    expect(statePanel.tones).toContain('warning');
  });

  it('shows other failures as errors, keyed by the failure', () => {
    statePanel.tones.length = 0;
    renderWithProviders(<BusinessScheduleFailurePanel failure="network" />);
    const panel = screen.getByTestId('business-schedule-failure-network');
    expect(panel.querySelector('[data-testid="ErrorOutlineRoundedIcon"]')).not.toBeNull();
    expect(statePanel.tones).toEqual(expect.arrayContaining(['danger']));
    // Guards the other direction: the warning tone must not spread to ordinary failures.
    expect(statePanel.tones).not.toContain('warning');
  });
});
