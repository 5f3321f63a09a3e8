/*
 * Renders the support page and the legal links card with overridden build settings and drives them
 * as a user would. Settings have to be overridden before rendering, because the links are read
 * from them while the tree is built. Opening a link goes through a fake opener that stays pending
 * until the test answers it, which makes the states before, during and after an attempt
 * observable. Timers are under test control, so animations and promise follow-ups advance through
 * explicit waits. Expected texts are mostly localization keys, with arguments in parentheses.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from '../../../config/build_settings.ts';
import type { BuildSettingName } from '../../../config/build_setting_names.ts';
import { PublicLinks } from '../../../config/public_links.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, testUser, useTestTimers } from '../../../test_support/test_timers.ts';
import { LegalLinksCard, type LinkOpener } from './legal_links_card.tsx';
import { SupportPage } from './support_page.tsx';

/** A link opener whose answers the test gives, one per call, in order. */
class PendingOpener {
  readonly opened: string[] = [];
  /**
   * One settling function per unanswered call, oldest first.
   */
  readonly #answers: ((opened: boolean | Error) => void)[] = [];

  /**
   * An arrow property keeps `this` bound, since the tests hand over `opener.open` detached from
   * its object.
   */
  readonly open: LinkOpener = (url) => {
    this.opened.push(url.href);
    return new Promise<boolean>((resolve, reject) => {
      // A single callback settles the promise either way: an Error rejects it, a boolean resolves
      // it.
      this.#answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  };

  async answer(opened: boolean | Error): Promise<void> {
    // Takes the oldest pending call. The press has to come first: with nothing pending, shift
    // gives undefined and this line throws.
    this.#answers.shift()!(opened);
    // Gives the component a turn to act on the answer before the test asserts.
    await elapse(0);
  }
}

/**
 * Has room for a single restorer, so call withSettings once per test at most; afterEach undoes it
 * even when the test fails.
 */
let restoreSettings: (() => void) | undefined;

function withSettings(settings: Partial<Record<BuildSettingName, string>>) {
  restoreSettings = overrideBuildSettings(settings);
}

function renderPage({ showHelpTopics = false } = {}) {
  const opener = new PendingOpener();
  renderWithProviders(
    <SupportPage linkOpener={opener.open} showHelpTopics={showHelpTopics} appVersion="0.1.0+1" />,
    { media: { reducedMotion: true } },
  );
  return { opener, user: testUser() };
}

/**
 * Queried afresh on each call and null when absent, so one helper serves for checks before and
 * after a re-render.
 */
const contactButton = () => screen.queryByTestId('support-contact');
const failure = () => screen.queryByText('linkOpenFailed');

beforeEach(useTestTimers);
afterEach(() => {
  restoreSettings?.();
  restoreSettings = undefined;
  restoreTimers();
});

describe('SupportPage', () => {
  it('shows the build defaults: the support page, both legal links, operator and version', () => {
    renderPage();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('supportTitle');
    expect(screen.getByTestId('support-contact-address')).toHaveTextContent(
      'https://ravost.example/support',
    );
    expect(screen.getByTestId('SupportAgentRoundedIcon')).toBeInTheDocument();
    // Text content joins title and host without a separator, hence legalPrivacy directly followed
    // by ravost.example.
    expect(screen.getByTestId('legal-links-privacy')).toHaveTextContent(
      'legalPrivacyravost.example',
    );
    expect(screen.getByTestId('legal-links-terms')).toHaveTextContent('legalTermsravost.example');
    expect(screen.getByText('legalOperator(راوست)')).toBeInTheDocument();
    // The escapes are the invisible left-to-right isolate and its closing mark, which wrap the
    // version inside the line.
    expect(screen.getByTestId('support-version')).toHaveTextContent(
      'supportVersionLine(\u20660.1.0+1\u2069,appStoreDirect)',
    );
    expect(screen.queryByTestId('support-topics')).toBeNull();
  });

  it.each([
    ['bazaar', 'appStoreBazaar'],
    ['Myket', 'appStoreMyket'],
    ['play', 'appStorePlay'],
    ['something else', 'appStoreDirect'],
  ])('names the store of APP_STORE %j', (store, name) => {
    withSettings({ APP_STORE: store });
    renderPage();
    // The comma and closing parenthesis pin the store name as the last argument of the line, after
    // the version.
    expect(screen.getByTestId('support-version')).toHaveTextContent(`,${name})`);
  });

  it('falls back to the support phone: shown left to right, dialled on a press', async () => {
    withSettings({ SUPPORT_URL: '', SUPPORT_PHONE: '+982112345678' });
    const { opener, user } = renderPage();
    const address = screen.getByTestId('support-contact-address');
    // The anchors prove that the tel: scheme is not shown and that the plus sign stays in front.
    // Only the display uses Persian digits; the opener below still receives the Latin ones.
    expect(address).toHaveTextContent(/^\+۹۸۲۱۱۲۳۴۵۶۷۸$/);
    expect(address).toHaveAttribute('dir', 'ltr');
    expect(within(contactButton()!).getByTestId('PhoneRoundedIcon')).toBeInTheDocument();
    await user.click(contactButton()!);
    expect(opener.opened).toEqual(['tel:+982112345678']);
  });

  it('says so when there is no way to reach support', () => {
    withSettings({ SUPPORT_URL: '' });
    renderPage();
    expect(screen.getByText('supportContactUnavailable')).toBeInTheDocument();
    expect(screen.queryByText('supportContactBody')).toBeNull();
    expect(contactButton()).toBeNull();
  });

  it('opens the contact once on a double press, and reports a link that did not open', async () => {
    const { opener, user } = renderPage();
    // The first click leaves the opener pending, so the second one falls into the busy period and
    // must not add another call.
    await user.dblClick(contactButton()!);
    expect(opener.opened).toEqual(['https://ravost.example/support']);
    expect(contactButton()).toBeDisabled();

    await opener.answer(false);
    expect(contactButton()).toBeEnabled();
    expect(failure()).toBeInTheDocument();
    expect(failure()!.closest('[role="status"]')).not.toBeNull();

    // The next try clears the report while it runs; a failing opener counts as not opened.
    await user.click(contactButton()!);
    expect(failure()).toBeNull();
    // A rejection has to end in the same report as a false answer, because tryOpen catches it.
    await opener.answer(new Error('no browser'));
    expect(failure()).toBeInTheDocument();

    await user.click(contactButton()!);
    await opener.answer(true);
    expect(failure()).toBeNull();
    // Three calls for four clicks: the double press counts once, then come the two retries.
    expect(opener.opened).toHaveLength(3);
  });

  it('shows the help topics with the first one open; each opens and closes on its own', async () => {
    const { user } = renderPage({ showHelpTopics: true });
    const topics = [0, 1, 2, 3].map((i) => screen.getByTestId(`support-topic-${i}`));
    const header = (i: number) => within(topics[i]!).getByRole('button');
    expect(topics.map((topic) => within(topic).getByRole('heading').textContent)).toEqual([
      'supportHelpBookingTitle',
      'supportHelpCancelTitle',
      'supportHelpTimeTitle',
      'supportHelpCodeTitle',
    ]);
    expect([0, 1, 2, 3].map((i) => header(i).getAttribute('aria-expanded'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByText('supportHelpBookingBody')).toBeVisible();
    // A closed answer stays in the document and is merely hidden, so it is found by its text and
    // checked for visibility, not for absence.
    expect(screen.getByText('supportHelpCancelBody')).not.toBeVisible();

    await user.click(header(1));
    // Waits longer than the 240 ms the answer takes to open.
    await elapse(300);
    expect(header(0)).toHaveAttribute('aria-expanded', 'true');
    expect(header(1)).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('supportHelpCancelBody')).toBeVisible();

    // A tap on the answer closes the topic too.
    await user.click(screen.getByText('supportHelpBookingBody'));
    // The collapsed answer becomes hidden only once the closing transition has ended, so the wait
    // must precede the visibility check.
    await elapse(300);
    expect(header(0)).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('supportHelpBookingBody')).not.toBeVisible();
  });

  it('goes back with the back button when it was pushed', async () => {
    // A component of its own, because the route stack comes from a hook and can be read only
    // during a render.
    function Home() {
      const stack = useRouteStack();
      return (
        <button onClick={() => void stack.push(pageRoute(<SupportPage showHelpTopics={false} />))}>
          open support
        </button>
      );
    }
    renderWithProviders(<Home />, { media: { reducedMotion: true }, routes: true });
    const user = testUser();
    await user.click(screen.getByText('open support'));
    await elapse(500);
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await elapse(500);
    expect(screen.queryByTestId('support-page')).toBeNull();
    expect(screen.getByText('open support')).toBeVisible();
  });
});

describe('LegalLinksCard', () => {
  const privacy = 'https://legal.ravost.example/privacy';
  // The port belongs to the address the opener must receive, while the row shows the hostname,
  // which leaves it out.
  const terms = 'https://docs.ravost.example:8443/terms';

  it.each([
    // privacy, terms, operator → header subtitle, link rows, "unavailable" texts in the card
    [privacy, terms, 'راوست', 'legalOperator(راوست)', ['privacy', 'terms'], 0],
    [privacy, '', '', 'legalLinksSubtitle', ['privacy'], 0],
    ['', terms, '', 'legalLinksSubtitle', ['terms'], 0],
    ['', '', '', 'legalUnavailable', [], 1],
    ['http://x.example/p', 'not a url', '', 'legalUnavailable', [], 1],
    ['', '', 'راوست', 'legalOperator(راوست)', [], 1],
  ])(
    'privacy %j, terms %j, operator %j',
    (privacyUrl, termsUrl, operator, subtitle, rows, unavailable) => {
      withSettings({ PRIVACY_URL: privacyUrl, TERMS_URL: termsUrl, OPERATOR_NAME: operator });
      // The links are built inside this call, after the settings of the case are in place. A plain
      // http address and an unparsable one both count as no link, as the fifth case shows.
      renderWithProviders(
        <LegalLinksCard
          publicLinks={PublicLinks.fromEnvironment()}
          linkOpener={async () => true}
        />,
        { media: { reducedMotion: true } },
      );
      const card = screen.getByTestId('legal-links');
      // The header is the first row of the card, so index 0 is its subtitle; the link rows after
      // it carry hosts.
      expect(within(card).getAllByTestId('quorvel-row-subtitle')[0]).toHaveTextContent(subtitle);
      expect(
        ['privacy', 'terms'].filter((row) => screen.queryByTestId(`legal-links-${row}`)),
      ).toEqual(rows);
      // The text appears once in either form: as the header subtitle, or as a separate note when
      // the operator's name already fills the subtitle.
      expect(within(card).queryAllByText('legalUnavailable')).toHaveLength(unavailable);
    },
  );

  it('shows each link host and opens the link; a link that did not open is reported', async () => {
    withSettings({ PRIVACY_URL: privacy, TERMS_URL: terms });
    const opener = new PendingOpener();
    renderWithProviders(
      <LegalLinksCard publicLinks={PublicLinks.fromEnvironment()} linkOpener={opener.open} />,
      { media: { reducedMotion: true } },
    );
    const user = testUser();
    expect(screen.getByTestId('legal-links-privacy')).toHaveTextContent('legal.ravost.example');
    expect(screen.getByTestId('legal-links-terms')).toHaveTextContent('docs.ravost.example');
    // Three rows but two chevrons: the header has no tap action.
    expect(screen.getAllByTestId('quorvel-row-chevron')).toHaveLength(2);

    await user.click(screen.getByTestId('legal-links-terms'));
    await opener.answer(false);
    expect(failure()).toBeInTheDocument();
    expect(failure()!.closest('[role="status"]')).not.toBeNull();

    // Both rows share one failure flag, so trying the privacy link clears the report left by the
    // terms link.
    await user.click(screen.getByTestId('legal-links-privacy'));
    expect(failure()).toBeNull();
    await opener.answer(true);
    expect(failure()).toBeNull();
    expect(opener.opened).toEqual([terms, privacy]);
  });
});
