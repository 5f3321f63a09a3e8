/*
 * Exercises the business reviews page against a scripted repository. Built without a reply
 * function, that repository leaves each load pending until a test answers or fails it by index, so
 * the order in which replies arrive is in the test's hands. `opened` renders the page and answers
 * load 0; later taps add loads 1, 2 and so on, and the tests check both the recorded requests and
 * what the screen then shows. Expected texts are message keys with their arguments in parentheses,
 * the numbers in Persian digits.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  BusinessReviewException,
  type BusinessReviews,
} from '../../../domain/business/reviews/business_reviews.ts';
import { RatingDistribution, RatingSummary } from '../../../domain/shared/reviews.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessReviewsPage } from './business_reviews_page.tsx';
import {
  ScriptedReviewRepository,
  reviewOf,
  reviewsOf,
  subjectOf,
} from './business_reviews_testing.ts';

/**
 * Both the default resolver's answer and the id that recorded loads and writes are compared with.
 */
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
/**
 * Builds a new exception for each use. Its class matters: the page's failure mappers answer
 * undefined for an error of any other class.
 */
const failure = () => new BusinessReviewException('REVIEWS_UNAVAILABLE');

/**
 * A branch reply with enough in it for the branch parts of the page to render. The distribution
 * adds up to the count: 1 + 0 + 1 + 4 + 6 = 12. `fields` is spread last, so a test overrides just
 * what it is about, and the cursor `c1` makes the show-more button appear unless a test replaces
 * it.
 */
const overview = (fields: Partial<BusinessReviews> = {}) =>
  reviewsOf({
    summary: new RatingDistribution({ average: 4.5, count: 12, distribution: [1, 0, 1, 4, 6] }),
    last30Days: new RatingSummary({ average: 4.25, count: 5 }),
    responseRate: 0.625,
    canChangeSettings: true,
    staff: [subjectOf('ali', 8, 4.6, 'علی'), subjectOf('reza', 2, 4, 'رضا')],
    services: [subjectOf('cut', 9, 4.4, 'اصلاح')],
    items: [reviewOf('سارا', 5, 'علی'), reviewOf('مینا', 2, 'رضا')],
    nextCursor: 'c1',
    ...fields,
  });

/**
 * Renders the page without answering anything, for tests that look at the time before the first
 * reply or script the resolver. The fixed zone keeps review dates independent of the machine the
 * tests run on.
 */
function open(
  repository: ScriptedReviewRepository,
  resolver: () => Promise<string | undefined> = () => Promise.resolve(branchId),
) {
  return renderWithProviders(
    <BusinessReviewsPage repository={repository} branchResolver={resolver} timeZone="UTC" />,
    { routes: true, notices: true },
  );
}

/** Opens the page and answers its first load with `first`. */
async function opened(first: BusinessReviews = overview()) {
  const repository = new ScriptedReviewRepository();
  const rendered = open(repository);
  // The page reaches the repository only after the resolver's promise has settled, so `loads[0]`
  // does not exist right after rendering.
  await waitFor(() => expect(repository.loads).toHaveLength(1));
  // Answering inside `act` lets the state updates that follow the reply finish before the test
  // reads the screen.
  await act(async () => repository.loads[0]!.answer(first));
  return { repository, ...rendered };
}

/**
 * Read from the DOM at each call, so the same helper serves before and after an answer.
 */
const average = () => screen.getByTestId('business-reviews-average').textContent;
const tiles = () => screen.queryAllByTestId('review-tile').map((tile) => tile.textContent);
/**
 * Puts the cursor beside the filters of each load, in request order, so one comparison covers both
 * what was asked for and which page of it.
 */
const filtersOf = (repository: ScriptedReviewRepository) =>
  repository.loads.map(({ filters, cursor }) => ({ ...filters, cursor }));

describe('the layout', () => {
  it('in the branch scope shows the overview, the switch, staff and services, and the closing card', async () => {
    await opened();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('businessReviewsTitle');
    const card = screen.getByTestId('business-reviews-overview');
    expect(average()).toBe('۴٫۵');
    expect(card).toHaveTextContent('ratingCountShort(۱۲)');
    // 4.25 appears with one decimal as ۴٫۳. The rate 0.625 becomes `Math.round(62.5)`, which is
    // 63.
    expect(card).toHaveTextContent('businessReviewsLast30Value(۴٫۳,۵)');
    expect(card).toHaveTextContent('businessReviewsResponseRate(۶۳)');
    // The fixture does not set `showStaffRatings`, so this text relies on the value `reviewsOf`
    // fills in.
    expect(screen.getByTestId('business-reviews-show-staff')).toHaveTextContent(
      'businessReviewsShowStaffOn',
    );
    expect(screen.getByTestId('business-reviews-staff-ali')).toHaveTextContent('علی');
    expect(screen.getByText('اصلاح', { selector: 'div' })).toBeInTheDocument();
    expect(tiles()[0]).toContain('علی');
    expect(screen.getByTestId('business-reviews-no-edit')).toBeInTheDocument();
  });

  // The reply differs from the previous test's in `ownScope` alone. Staff rows and the permission
  // to change settings are still in it, so their absence on screen proves that the scope hides
  // them and not a lack of data.
  it('in the own scope shows the summary card, the latest reviews without staff names, and no branch parts', async () => {
    await opened(overview({ ownScope: true }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('businessMyRating');
    expect(screen.getByTestId('rating-summary-card')).toBeInTheDocument();
    expect(screen.queryByTestId('business-reviews-overview')).toBeNull();
    expect(screen.queryByTestId('business-reviews-show-staff')).toBeNull();
    expect(screen.queryByTestId(/^business-reviews-staff-/)).toBeNull();
    expect(screen.queryByText('businessReviewsStaff')).toBeNull();
    expect(screen.getByText('businessReviewsServices')).toBeInTheDocument();
    expect(screen.getByText('businessMyLatestReviews')).toBeInTheDocument();
    expect(tiles()).toHaveLength(2);
    // A fixture review does name this staff member; the name is missing because the tiles are told
    // not to show it.
    expect(tiles().join()).not.toContain('علی');
    expect(screen.queryByTestId('business-reviews-no-edit')).toBeNull();
  });

  // Nobody has rated here: the overall average, the last 30 days' average and the response rate
  // are all undefined. The dash stands for the overall average, while the counts still read as
  // zero.
  it('without averages shows dashes and counts, and no response rate', async () => {
    await opened(reviewsOf({ last30Days: new RatingSummary({ average: undefined, count: 0 }) }));
    expect(average()).toBe('–');
    const card = screen.getByTestId('business-reviews-overview');
    expect(card).toHaveTextContent('ratingCountShort(۰)');
    expect(within(card).queryByTestId('business-reviews-response-rate')).toBeNull();
    expect(screen.queryByTestId('business-reviews-show-staff')).toBeNull();
    expect(screen.getByTestId('business-reviews-empty')).toHaveTextContent('businessReviewsEmpty');
  });

  // The edges of the newcomer wording with a minimum of 3. Zero ratings is a plain count because a
  // newcomer needs at least one, 2 lies below the minimum, and 3 already reaches it.
  it.each([
    [0, 'ratingCountShort(۰)'],
    [2, 'businessReviewsNewcomer(۲)'],
    [3, 'ratingCountShort(۳)'],
  ])('a staff member with %i ratings of 3 needed reads %s', async (count, line) => {
    await opened(overview({ staff: [subjectOf('s', count)], minimumPublicCount: 3 }));
    expect(screen.getByTestId('business-reviews-staff-s')).toHaveTextContent(line);
  });
});

describe('filters', () => {
  // A staff row starts a fresh set of filters, whereas a chip copies the present set and flips one
  // flag. Hence the order of taps matters: low, then `ali` without low, then `ali` with low.
  it('a staff member clears the low chip; the chip keeps the staff member; the overview stays', async () => {
    const { repository } = await opened();
    fireEvent.click(screen.getByTestId('business-reviews-low'));
    await act(async () => repository.loads[1]!.answer(overview({ items: [] })));
    fireEvent.click(screen.getByTestId('business-reviews-staff-ali'));
    await act(async () =>
      repository.loads[2]!.answer(
        reviewsOf({
          summary: new RatingDistribution({ average: 1, count: 1, distribution: [1, 0, 0, 0, 0] }),
          items: [reviewOf('نیما', 1)],
        }),
      ),
    );
    fireEvent.click(screen.getByTestId('business-reviews-low'));
    // `slice(1)` leaves out the unfiltered load that opened the page.
    expect(filtersOf(repository).slice(1)).toEqual([
      {
        staffMemberId: undefined,
        serviceId: undefined,
        low: true,
        withText: false,
        cursor: undefined,
      },
      {
        staffMemberId: 'ali',
        serviceId: undefined,
        low: false,
        withText: false,
        cursor: undefined,
      },
      { staffMemberId: 'ali', serviceId: undefined, low: true, withText: false, cursor: undefined },
    ]);
    // The filtered replies never became the overview.
    expect(average()).toBe('۴٫۵');
    expect(screen.getByTestId('business-reviews-staff-reza')).toBeInTheDocument();
    // The third filtered load is still unanswered at this point. The chip follows the chosen
    // filters, so it reads as pressed before any reply arrives.
    expect(screen.getByTestId('business-reviews-low')).toHaveAttribute('aria-pressed', 'true');
  });

  it('tapping the chosen staff member again reads everything, and that reply becomes the overview', async () => {
    const { repository } = await opened();
    fireEvent.click(screen.getByTestId('business-reviews-staff-ali'));
    await act(async () => repository.loads[1]!.answer(reviewsOf()));
    fireEvent.click(screen.getByTestId('business-reviews-staff-ali'));
    // `isNone` is what the page checks before it lets a reply replace the overview, so this
    // condition is what makes the new average below appear.
    expect(repository.loads[2]!.filters.isNone).toBe(true);
    await act(async () =>
      repository.loads[2]!.answer(
        overview({
          summary: new RatingDistribution({ average: 3, count: 2, distribution: [0, 0, 2, 0, 0] }),
        }),
      ),
    );
    expect(average()).toBe('۳٫۰');
  });

  // Three requests are on their way at once: the second page of the opening list, a first page for
  // the text chip, and one for text plus low. The newest is answered first, and the two older
  // replies must then change nothing.
  it('drops a stale first page and a show-more reply that arrives after a filter change', async () => {
    const { repository } = await opened();
    fireEvent.click(screen.getByTestId('business-reviews-more'));
    fireEvent.click(screen.getByTestId('business-reviews-text'));
    fireEvent.click(screen.getByTestId('business-reviews-low'));
    // The skipped first entry is the opening load, which is already answered.
    const [, more, text, low] = repository.loads;
    expect(more!.cursor).toBe('c1');
    await act(async () => low!.answer(reviewsOf({ items: [reviewOf('تازه', 1)] })));
    await act(async () => text!.answer(reviewsOf({ items: [reviewOf('کهنه', 4)] })));
    // This reply is refused by the ticket taken before its request, which the two later loads have
    // outdated. Without that check it would be appended and the list would hold two tiles.
    await act(async () => more!.answer(reviewsOf({ items: [reviewOf('بعدی', 3)] })));
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0]).toContain('تازه');
  });

  // The error panel is meant for a page that has no overview yet. Here load 0 has supplied one, so
  // the content stays, and the chip stays pressed because the filter was set before the request
  // went out.
  it('a failed reload keeps the overview and the shown reviews', async () => {
    const { repository } = await opened();
    fireEvent.click(screen.getByTestId('business-reviews-text'));
    await act(async () => repository.loads[1]!.fail(failure()));
    expect(average()).toBe('۴٫۵');
    expect(tiles()).toHaveLength(2);
    expect(screen.getByTestId('business-reviews-text')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('show more', () => {
  it('appends the next page, hides without a cursor, and is hidden while a first page loads', async () => {
    const { repository } = await opened();
    fireEvent.click(screen.getByTestId('business-reviews-more'));
    expect(screen.getByTestId('business-reviews-more')).toBeDisabled();
    // A second tap while one runs asks nothing.
    fireEvent.click(screen.getByTestId('business-reviews-more'));
    expect(repository.loads).toHaveLength(2);
    // Two tiles plus one make three. This reply brings no further cursor, which is why the button
    // then disappears.
    await act(async () => repository.loads[1]!.answer(reviewsOf({ items: [reviewOf('بعدی', 3)] })));
    expect(tiles()).toHaveLength(3);
    expect(screen.queryByTestId('business-reviews-more')).toBeNull();

    fireEvent.click(screen.getByTestId('business-reviews-low'));
    await act(async () => repository.loads[2]!.answer(reviewsOf({ nextCursor: '' })));
    expect(screen.getByTestId('business-reviews-more')).toBeEnabled();
    // This load is left unanswered on purpose. While a first page loads the button is gone instead
    // of merely disabled, since its cursor belongs to the list being replaced.
    fireEvent.click(screen.getByTestId('business-reviews-text'));
    expect(screen.queryByTestId('business-reviews-more')).toBeNull();
  });

  // The page hands over no failure handler for a further page, so no notice is raised. The list
  // and its cursor are untouched, and the same page can be asked for again.
  it('a failed page says nothing and lets the button be used again', async () => {
    const { repository, notices } = await opened();
    fireEvent.click(screen.getByTestId('business-reviews-more'));
    await act(async () => repository.loads[1]!.fail(failure()));
    expect(screen.getByTestId('business-reviews-more')).toBeEnabled();
    expect(notices.current).toBeNull();
    expect(tiles()).toHaveLength(2);
  });
});

describe('starting and failing', () => {
  // Both ways of ending without a branch must look alike, because the page turns a rejected
  // resolver into an undefined answer.
  it.each([
    ['throws', () => Promise.reject(new Error('offline'))],
    ['answers none', () => Promise.resolve(undefined)],
  ])(
    'a resolver that %s shows the error panel without a request; retry asks it again',
    async (_, resolver) => {
      // With a reply function the repository answers loads by itself, so the test only has to
      // follow the resolver.
      const repository = new ScriptedReviewRepository(() => overview());
      let asked = 0;
      open(repository, () => {
        // The first question gets the failing answer and later ones the branch, which lets the
        // retry succeed.
        asked += 1;
        return asked === 1 ? resolver() : Promise.resolve(branchId);
      });
      const panel = await screen.findByTestId('business-reviews-error');
      expect(panel).toHaveTextContent('businessReviewsError');
      // A load needs a branch id, so nothing may be requested before one is known.
      expect(repository.loads).toHaveLength(0);
      fireEvent.click(within(panel).getByRole('button', { name: 'discoveryRetry' }));
      await screen.findByTestId('business-reviews-overview');
      expect(asked).toBe(2);
      expect(repository.loads.map((load) => load.branchId)).toEqual([branchId]);
    },
  );

  it('a failed first load shows the error panel; retry keeps the branch and loads again', async () => {
    const repository = new ScriptedReviewRepository();
    let asked = 0;
    open(repository, () => {
      asked += 1;
      return Promise.resolve(branchId);
    });
    await waitFor(() => expect(repository.loads).toHaveLength(1));
    await act(async () => repository.loads[0]!.fail(new BusinessReviewException('AUTH_REQUIRED')));
    fireEvent.click(within(screen.getByTestId('business-reviews-error')).getByRole('button'));
    await act(async () => repository.loads[1]!.answer(overview()));
    expect(average()).toBe('۴٫۵');
    // The branch was stored before the load failed, so the retry goes straight to the repository
    // and the resolver keeps its single call.
    expect(asked).toBe(1);
  });

  // Under strict mode React runs the mount effect, cleans it up and runs it again. Both runs wait
  // for one shared answer, and only the second is still live afterwards, hence one question and
  // one load.
  it('asks the resolver once under a rehearsed mount', async () => {
    const repository = new ScriptedReviewRepository(() => overview());
    let asked = 0;
    renderWithProviders(
      <BusinessReviewsPage
        repository={repository}
        branchResolver={() => {
          asked += 1;
          return Promise.resolve(branchId);
        }}
      />,
      { routes: true, strict: true },
    );
    await screen.findByTestId('business-reviews-overview');
    expect(asked).toBe(1);
    expect(repository.loads).toHaveLength(1);
  });
});

describe('the staff ratings setting', () => {
  it('never flips on tap; a saved value reloads with the current filters', async () => {
    const { repository } = await opened();
    fireEvent.click(screen.getByTestId('business-reviews-staff-ali'));
    await act(async () => repository.loads[1]!.answer(reviewsOf()));
    const toggle = within(screen.getByTestId('business-reviews-show-staff')).getByRole('switch');
    fireEvent.click(toggle);
    // The fixture's switch starts on, so a tap asks for `false`.
    expect(repository.writes).toEqual([{ branchId, show: false }]);
    // The switch is drawn from the overview, which the tap has not changed.
    expect(toggle).toBeChecked();
    // The three loads are the opening one, the one for `ali`, and the reload after the save.
    await waitFor(() => expect(repository.loads).toHaveLength(3));
    expect(repository.loads[2]!.filters.staffMemberId).toBe('ali');
    await act(async () => repository.loads[2]!.answer(reviewsOf({ showStaffRatings: false })));
    // A filtered reply does not replace the overview, and with it the switch.
    expect(toggle).toBeChecked();
  });

  it('a second tap while the setting is on its way sends nothing', async () => {
    const { repository } = await opened();
    // Assigned by the promise executor, which runs at once when `writeOutcome` is called, so it is
    // set by the time the test answers the write.
    let answer!: (saved: boolean) => void;
    repository.writeOutcome = () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    const toggle = within(screen.getByTestId('business-reviews-show-staff')).getByRole('switch');
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(repository.writes).toEqual([{ branchId, show: false }]);
    await waitFor(() => expect(toggle).toBeDisabled());
    // The reload follows even when the write answers `false`: the page ignores the value and lets
    // the next reply tell.
    await act(async () => answer(false));
    await waitFor(() => expect(repository.loads).toHaveLength(2));
    expect(repository.writes).toHaveLength(1);
  });

  // Unlike a failed load, a refused write raises a notice. No reload follows, so the count stays
  // at one, and the switch can be used again at once.
  it('a failed write shows the notice and keeps the switch', async () => {
    const { repository, notices } = await opened();
    repository.writeOutcome = () => Promise.reject(new BusinessReviewException('ACCESS_DENIED'));
    const toggle = within(screen.getByTestId('business-reviews-show-staff')).getByRole('switch');
    fireEvent.click(toggle);
    await waitFor(() => expect(notices.current?.notice.text).toBe('businessReviewsSettingFailed'));
    expect(toggle).toBeChecked();
    expect(toggle).toBeEnabled();
    expect(repository.loads).toHaveLength(1);
  });
});
