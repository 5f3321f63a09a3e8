/*
 * Drives the cancellation-fees page through its rendered elements, with a scripted repository
 * behind it and test timers in place of real waiting. A typical test scripts the replies, opens
 * the page on top of a home page, taps or chooses by test id, then checks either the screen or the
 * JSON of the policy that was sent. Expected texts are localization keys with their arguments in
 * Persian digits, so wording can change without touching the tests. Time moves only through the
 * elapse calls, so each step that waits for a reply, a menu or a route has to let some pass.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BusinessCancellationFeeException,
  type BusinessCancellationFeeFailure,
  type BusinessCancellationFeeRepository,
  type BusinessCancellationFeeSettings,
} from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import {
  CancellationFeePolicy,
  CancellationFeeStep,
  type CancellationFeePreset,
} from '../../../domain/shared/cancellation_fees.ts';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../test_support/test_timers.ts';
import { BusinessCancellationFeesPage } from './business_cancellation_fees_page.tsx';
import { exampleFeeRials } from './cancellation_fee_editing.ts';

beforeEach(useTestTimers);
afterEach(restoreTimers);

const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';

/**
 * Shorthand for one step: a fee of percent for a cancellation made less than minutesBefore ahead
 * of the start, so step(180, 30) means 30 % inside the last three hours.
 */
const step = (minutesBefore: number, percent: number) =>
  new CancellationFeeStep({ minutesBefore, percent });

/**
 * Steps are passed on in the order given, so callers list them farthest first, as the page itself
 * keeps them. The tests that need no no-show fee, or one that is not on offer, pass their own
 * percentage over the default of 50.
 */
const custom = (steps: CancellationFeeStep[], noShowPercent = 50, forgive = false) =>
  new CancellationFeePolicy({
    preset: 'custom',
    steps,
    noShowPercent,
    forgiveFirstLateCancel: forgive,
  });

function settingsOf(
  policy: CancellationFeePolicy,
  extra: Partial<BusinessCancellationFeeSettings> = {},
): BusinessCancellationFeeSettings {
  // The extra fields are spread last and therefore win over the defaults, the policy included. A
  // test names only the setting it is about, such as a different example price.
  return {
    policy,
    cancellationCutoffMins: 1440,
    onlinePaymentAvailable: true,
    examplePriceRials: 1_500_000n,
    ...extra,
  };
}

/**
 * Failures are plain strings and settings are objects, so a typeof check is enough to tell the two
 * apart in a script.
 */
type Reply = BusinessCancellationFeeSettings | BusinessCancellationFeeFailure;

/** A repository answering reads and writes from the scripts in turn; writes store what they get. */
function repositoryOf(reads: Reply[], writes: (Reply | 'store')[] = ['store']) {
  // A string rejects with the exception the page knows how to show, and settings resolve. An empty
  // script yields undefined, which is answered as 'unavailable' instead of resolving with nothing.
  const answer = (next: Reply | undefined) =>
    next === undefined || typeof next === 'string'
      ? Promise.reject(new BusinessCancellationFeeException(next ?? 'unavailable'))
      : Promise.resolve(next);
  // Remembers the last settings read successfully, so that a stored write can answer with the same
  // cutoff, online-payment flag and example price. Failed reads leave it alone.
  let lastRead: BusinessCancellationFeeSettings | undefined;
  const getPolicy = vi.fn(() => {
    // Replies are used up from the front until one is left, and that one repeats. With a failure
    // followed by settings, the first read fails and every later one succeeds, which is what the
    // retry test relies on.
    const next = reads.length > 1 ? reads.shift() : reads[0];
    if (next !== undefined && typeof next !== 'string') lastRead = next;
    return answer(next);
  });
  // The branch id is ignored here but still recorded by the mock. For 'store' the policy is
  // written again after lastRead is spread, since lastRead carries the old policy and would
  // otherwise undo the write. Before a successful read there is nothing to spread and the defaults
  // of settingsOf remain.
  const updatePolicy = vi.fn((_branch: string, policy: CancellationFeePolicy) => {
    const next = writes.length > 1 ? writes.shift() : writes[0];
    return next === 'store' ? answer(settingsOf(policy, { ...lastRead, policy })) : answer(next);
  });
  // The page never calls waive; the stub is there because satisfies checks the object against the
  // whole repository interface.
  return { getPolicy, updatePolicy, waive: vi.fn() } satisfies BusinessCancellationFeeRepository;
}

/** Opens the page over a first page and waits for its first read. */
async function open(
  reads: Reply | Reply[],
  { canEdit = true, writes }: { canEdit?: boolean; writes?: (Reply | 'store')[] } = {},
) {
  // A single reply is wrapped into a list of one, which then answers each read. Leaving writes
  // undefined falls back to the default script that stores whatever is sent.
  const repository = repositoryOf(Array.isArray(reads) ? reads : [reads], writes);
  const view = renderWithProviders(<p>home</p>, { routes: true, notices: true });
  act(() => {
    // The result of the push is deliberately not awaited; the test goes on while the page is open.
    // Having a home page beneath it gives the leaving tests somewhere to pop to.
    void view.stack.push(
      pageRoute(
        <BusinessCancellationFeesPage
          repository={repository}
          branchId={branchId}
          branchName="شعبهٔ مرکزی"
          canEdit={canEdit}
        />,
      ),
    );
  });
  // Lets the page open and its first reply arrive, so callers can look for the editor or the error
  // panel straight away.
  await elapse(400);
  return { view, repository };
}

const byId = (id: string) => screen.getByTestId(id);
const tap = (id: string) => testUser().click(byId(id));

/** Chooses `name` in the drop-down `id`. */
async function choose(id: string, name: string) {
  // A Material UI select opens on mouse down, not on click, so the event is fired directly. The
  // first wait lets the menu open and the second lets it close before the next query. The option
  // is matched by its accessible name, which joins the field's label and the value.
  fireEvent.mouseDown(byId(id));
  await elapse(300);
  await testUser().click(screen.getByRole('option', { name }));
  await elapse(300);
}

/** Saves and gives the policy sent. */
async function saved(repository: ReturnType<typeof repositoryOf>) {
  // Gives the JSON of the latest policy sent. Without any call lastCall is undefined and the read
  // throws, so a save that never went out fails the test here. After an earlier save the older
  // call would be returned, so a repeated save should expect a different policy.
  await tap('cancel-fees-save');
  await elapse(100);
  return repository.updatePolicy.mock.lastCall![1].toJson();
}

describe('BusinessCancellationFeesPage', () => {
  it('shows the loading panel, then the stored preset selected with the branch name', async () => {
    // Renders the page directly because the open helper waits past the first read, and the loading
    // panel can only be seen before any time has passed.
    const repository = repositoryOf([settingsOf(CancellationFeePolicy.ofPreset('standard'))]);
    const view = renderWithProviders(
      <BusinessCancellationFeesPage
        repository={repository}
        branchId={branchId}
        branchName="شعبهٔ مرکزی"
        canEdit
      />,
      { routes: true, notices: true },
    );
    expect(byId('cancel-fees-loading')).toBeInTheDocument();
    await elapse(100);
    expect(byId('cancel-fees-preset-STANDARD')).toHaveAttribute('aria-checked', 'true');
    expect(byId('cancel-fees-preset-STANDARD')).toHaveTextContent('cancelFeesRecommended');
    expect(byId('cancel-fees-page-subtitle')).toHaveTextContent('شعبهٔ مرکزی');
    // A freshly loaded policy equals the stored one, so there is nothing to save yet.
    expect(byId('cancel-fees-save')).toBeDisabled();
    expect(repository.getPolicy).toHaveBeenCalledWith(branchId);
    view.unmount();
  });

  // Each row holds the stored policy, the preset picked and the JSON expected to be sent. A ready
  // preset sends only its name and the forgiveness flag, while custom sends its steps and no-show
  // percentage too.
  it.each<[string, CancellationFeePolicy, CancellationFeePreset, Record<string, unknown>]>([
    [
      'custom from a stored free starts from the standard terms, keeping forgiveness',
      new CancellationFeePolicy({
        preset: 'free',
        steps: [],
        noShowPercent: 0,
        forgiveFirstLateCancel: true,
      }),
      'custom',
      {
        preset: 'CUSTOM',
        steps: [
          { minutesBefore: 1440, percent: 10 },
          { minutesBefore: 180, percent: 30 },
        ],
        noShowPercent: 50,
        forgiveFirstLateCancel: true,
      },
    ],
    [
      'custom from strict keeps its terms',
      CancellationFeePolicy.ofPreset('strict'),
      'custom',
      {
        preset: 'CUSTOM',
        steps: [
          { minutesBefore: 2880, percent: 10 },
          { minutesBefore: 1440, percent: 25 },
          { minutesBefore: 180, percent: 50 },
        ],
        noShowPercent: 100,
        forgiveFirstLateCancel: false,
      },
    ],
    [
      'free switches forgiveness off',
      CancellationFeePolicy.ofPreset('standard', { forgiveFirstLateCancel: true }),
      'free',
      { preset: 'FREE', forgiveFirstLateCancel: false },
    ],
    [
      'gentle keeps forgiveness',
      CancellationFeePolicy.ofPreset('standard', { forgiveFirstLateCancel: true }),
      'gentle',
      { preset: 'GENTLE', forgiveFirstLateCancel: true },
    ],
  ])('picking %s', async (_name, stored, pick, sent) => {
    const { repository } = await open(settingsOf(stored));
    await tap(`cancel-fees-preset-${pick.toUpperCase()}`);
    expect(byId(`cancel-fees-preset-${pick.toUpperCase()}`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await saved(repository)).toEqual(sent);
  });

  // Rows show what a new step starts with: 1440 minutes at 10 % in an empty list, and after 180
  // minutes at 30 % the closer 120 minutes at 40 %.
  it.each<[string, CancellationFeeStep[], { minutesBefore: number; percent: number }[]]>([
    ['to an empty list', [], [{ minutesBefore: 1440, percent: 10 }]],
    [
      'after 3 hours at 30 %',
      [step(1440, 10), step(180, 30)],
      [
        { minutesBefore: 1440, percent: 10 },
        { minutesBefore: 180, percent: 30 },
        { minutesBefore: 120, percent: 40 },
      ],
    ],
  ])('adds a step %s', async (_name, steps, sentSteps) => {
    const { repository } = await open(settingsOf(custom(steps)));
    await tap('cancel-fees-add-step');
    expect(screen.queryByTestId('cancel-fees-problem')).toBeNull();
    expect((await saved(repository)).steps).toEqual(sentSteps);
  });

  // One hour leaves no closer time for the new step, so it lands on 60 minutes as well and the two
  // clash until one of them is changed.
  it('adds a second one-hour step after one hour, which cannot be saved', async () => {
    await open(settingsOf(custom([step(60, 10)])));
    await tap('cancel-fees-add-step');
    // The anchored pattern counts only the rows, as the drop-downs and remove buttons inside them
    // have ids that go on after the digit.
    expect(screen.getAllByTestId(/^cancel-fees-step-\d$/)).toHaveLength(2);
    expect(byId('cancel-fees-problem')).toHaveTextContent('cancelFeesProblemSameTime');
    expect(byId('cancel-fees-save')).toBeDisabled();
  });

  // Starts from two steps and adds two. The button disappears at the limit and returns once a step
  // is removed.
  it('offers no more steps at four', async () => {
    await open(settingsOf(custom([step(2880, 10), step(1440, 20)])));
    await tap('cancel-fees-add-step');
    expect(byId('cancel-fees-add-step')).toHaveTextContent('cancelFeesAddStep(۴)');
    await tap('cancel-fees-add-step');
    expect(screen.getAllByTestId(/^cancel-fees-step-\d$/)).toHaveLength(4);
    expect(screen.queryByTestId('cancel-fees-add-step')).toBeNull();
    await tap('cancel-fees-step-3-remove');
    expect(byId('cancel-fees-add-step')).toBeInTheDocument();
  });

  it('says when a closer step costs less, until it costs more again', async () => {
    await open(settingsOf(custom([step(1440, 30), step(180, 50)])));
    // Row 1 is the 180-minute step. At 20 % it falls below the 30 % charged a day ahead; at 35 %
    // it costs more again and the message goes.
    await choose('cancel-fees-step-1-percent', 'cancelFeesStepsLabel cancelFeePercent(۲۰)');
    expect(byId('cancel-fees-problem')).toHaveTextContent('cancelFeesProblemCloserCostsLess');
    expect(byId('cancel-fees-save')).toBeDisabled();
    await choose('cancel-fees-step-1-percent', 'cancelFeesStepsLabel cancelFeePercent(۳۵)');
    expect(screen.queryByTestId('cancel-fees-problem')).toBeNull();
    expect(byId('cancel-fees-save')).toBeEnabled();
  });

  it('keeps steps farthest first when a time changes', async () => {
    await open(settingsOf(custom([step(1440, 30), step(180, 60)])));
    // Moving the 60 % step from three hours to two days makes it the farthest, so it becomes row
    // 0. The 1440-minute step at 30 % now follows it, and being closer yet cheaper it raises the
    // problem.
    await choose('cancel-fees-step-1-time', 'cancelFeesStepsLabel durationDays(۲)');
    expect(byId('cancel-fees-step-0-time')).toHaveTextContent('durationDays(۲)');
    expect(byId('cancel-fees-problem')).toHaveTextContent('cancelFeesProblemCloserCostsLess');
    expect(byId('cancel-fees-save')).toBeDisabled();
  });

  it('shows a stored percentage that is not on offer, and calls it invalid', async () => {
    // The no-show percentage of 33 is added to the drop-down's choices so that it can be
    // displayed, but the fee rules still reject it.
    await open(settingsOf(custom([step(180, 30)], 33)));
    expect(byId('cancel-fees-no-show')).toHaveTextContent('cancelFeePercent(۳۳)');
    expect(byId('cancel-fees-problem')).toHaveTextContent('cancelFeesProblemInvalid');
  });

  it('is clean again once a change is undone, and asks before leaving while dirty', async () => {
    const { view } = await open(settingsOf(CancellationFeePolicy.ofPreset('standard')));
    await tap('cancel-fees-forgive');
    expect(byId('cancel-fees-save')).toBeEnabled();
    // Dirtiness compares the draft with the stored policy and does not count edits, so switching
    // forgiveness on and off again ends where it began.
    await tap('cancel-fees-forgive');
    expect(byId('cancel-fees-save')).toBeDisabled();

    await tap('cancel-fees-preset-STRICT');
    // The pop is held back by the unsaved-changes scope, which opens its dialog; only discarding
    // lets the page go.
    act(() => void view.stack.maybePop());
    await elapse(400);
    expect(byId('unsaved-changes-dialog')).toBeInTheDocument();
    await testUser().click(byId('unsaved-changes-discard'));
    await elapse(600);
    expect(screen.queryByTestId('cancel-fees-page')).toBeNull();
  });

  it('leaves at once when nothing changed', async () => {
    const { view } = await open(settingsOf(CancellationFeePolicy.ofPreset('gentle')));
    await tap('cancel-fees-preset-STRICT');
    await tap('cancel-fees-preset-GENTLE');
    act(() => void view.stack.maybePop());
    await elapse(600);
    expect(screen.queryByTestId('unsaved-changes-dialog')).toBeNull();
    expect(screen.queryByTestId('cancel-fees-page')).toBeNull();
  });

  // At 30 % of 1,500,000 rials the fee is 450,000 rials, or 45,000 tomans. At 10 % of 1,234,567 it
  // is 123,456 rials, cut to 120,000 and shown as 12,000 tomans.
  it.each<[string, bigint, number, string]>([
    ['1,500,000 rials at 30 %', 1_500_000n, 30, '۴۵٬۰۰۰ تومان'],
    ['1,234,567 rials at 10 %', 1_234_567n, 10, '۱۲٬۰۰۰ تومان'],
  ])('shows the example fee on %s', async (_name, price, percent, amount) => {
    await open(settingsOf(custom([step(180, percent)], 0), { examplePriceRials: price }));
    const example = byId('cancel-fees-example');
    // The label and its amount are siblings in one list item, so the parent is checked to prove
    // that they belong together.
    const line = within(example).getByText('cancelFeesExampleLessThan(durationHours(۳))');
    expect(line.parentElement).toHaveTextContent(amount);
    expect(within(example).queryByText('cancelFeeAxisNoShow')).toBeNull();
  });

  it('rounds example fees down to whole 10,000 rials', () => {
    expect(exampleFeeRials(1_234_567n, 10)).toBe(120_000n);
    expect(exampleFeeRials(1_500_000n, 30)).toBe(450_000n);
    // A tenth of 99,999 is below 10,000 rials, so the example fee comes to zero.
    expect(exampleFeeRials(99_999n, 10)).toBe(0n);
  });

  it.each<[string, CancellationFeePreset, boolean]>([
    ['free', 'free', false],
    ['standard', 'standard', true],
  ])('with %s, shows the forgive switch, example and online note: %s', async (_n, preset, on) => {
    await open(settingsOf(CancellationFeePolicy.ofPreset(preset)));
    // All three depend on the policy charging fees. The id is passed as the assertion message to
    // tell which one failed, and the customer sentence stays in both cases.
    for (const id of ['cancel-fees-forgive', 'cancel-fees-example', 'cancel-fees-online-note']) {
      expect(screen.queryByTestId(id) !== null, id).toBe(on);
    }
    expect(byId('cancel-fees-customer-sees')).toBeInTheDocument();
  });

  it('tells a branch without online payments that fees need them', async () => {
    await open(
      settingsOf(CancellationFeePolicy.ofPreset('gentle'), { onlinePaymentAvailable: false }),
    );
    expect(byId('cancel-fees-online-note')).toHaveTextContent('cancelFeesNeedsOnline');
  });

  it('shows everything inert and no dock to a viewer who may not edit', async () => {
    await open(settingsOf(custom([step(180, 30)])), { canEdit: false });
    expect(screen.queryByTestId('cancel-fees-dock')).toBeNull();
    expect(screen.queryByTestId('cancel-fees-save')).toBeNull();
    await tap('cancel-fees-preset-FREE');
    expect(byId('cancel-fees-preset-CUSTOM')).toHaveAttribute('aria-checked', 'true');
    // Preset cards and the select's display are div elements, so their state is read from
    // aria-disabled; the buttons and the switch are truly disabled.
    expect(byId('cancel-fees-preset-FREE')).toHaveAttribute('aria-disabled', 'true');
    expect(byId('cancel-fees-add-step')).toBeDisabled();
    expect(byId('cancel-fees-step-0-remove')).toBeDisabled();
    expect(byId('cancel-fees-forgive')).toBeDisabled();
    expect(byId('cancel-fees-no-show')).toHaveAttribute('aria-disabled', 'true');
  });

  it.each<[BusinessCancellationFeeFailure, string]>([
    ['network', 'cancelFeesLoadErrorBody'],
    ['forbidden', 'cancelFeesForbidden'],
  ])('shows a %s read as the error panel, whose retry loads the page', async (failure, text) => {
    const { repository } = await open([
      failure,
      settingsOf(CancellationFeePolicy.ofPreset('free')),
    ]);
    expect(byId('cancel-fees-error')).toHaveTextContent('cancelFeesLoadErrorTitle');
    expect(byId('cancel-fees-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('cancel-fees-dock')).toBeNull();
    await tap('cancel-fees-retry');
    await elapse(100);
    expect(byId('cancel-fees-preset-FREE')).toHaveAttribute('aria-checked', 'true');
    expect(repository.getPolicy).toHaveBeenCalledTimes(2);
  });

  it('stores the answer of a save and says so', async () => {
    const { repository, view } = await open(settingsOf(CancellationFeePolicy.ofPreset('free')));
    await tap('cancel-fees-preset-STRICT');
    expect(await saved(repository)).toEqual({ preset: 'STRICT', forgiveFirstLateCancel: false });
    expect(view.notices.current?.notice.text).toBe('cancelFeesSaved');
    // The answer of the save becomes the new stored policy, so the page has no changes left.
    expect(byId('cancel-fees-save')).toBeDisabled();
  });

  // The 'state' row stands for failures without a text of their own, which fall back to the
  // general message.
  it.each<[BusinessCancellationFeeFailure, string]>([
    ['state', 'cancelFeesSaveErrorBody'],
    ['forbidden', 'cancelFeesForbidden'],
    ['validation', 'cancelFeesProblemInvalid'],
  ])('keeps the edits after a %s save and shows why', async (failure, text) => {
    const { repository } = await open(settingsOf(CancellationFeePolicy.ofPreset('free')), {
      writes: [failure, 'store'],
    });
    await tap('cancel-fees-preset-GENTLE');
    await saved(repository);
    const panel = byId(`cancel-fees-save-failure-${failure}`);
    expect(panel).toHaveTextContent('cancelFeesSaveErrorTitle');
    expect(panel).toHaveTextContent(text);
    expect(byId('cancel-fees-preset-GENTLE')).toHaveAttribute('aria-checked', 'true');
    // Any edit clears the panel; saving again works.
    await tap('cancel-fees-forgive');
    expect(screen.queryByTestId(`cancel-fees-save-failure-${failure}`)).toBeNull();
    expect(await saved(repository)).toEqual({ preset: 'GENTLE', forgiveFirstLateCancel: true });
  });
});
