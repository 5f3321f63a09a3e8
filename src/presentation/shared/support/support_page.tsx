/*
 * Builds the page on which a user reaches support, reads help topics, opens the legal links and
 * sees the app version. One PublicLinks object feeds both the contact card and the legal links
 * card, and one opener serves both, yet each card keeps its own failure report. A press on the
 * contact passes the busy check, clears the old report and runs the opener through tryOpen, whose
 * boolean decides whether the report returns. Help topics hold their open state themselves, so the
 * page knows only which one starts open.
 */
import { PageFrame } from '../layout/page_frame.tsx';
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { AppStore } from '../../../config/app_store.ts';
import { appVersion as buildAppVersion } from '../../../config/app_version.ts';
import { PublicLinks } from '../../../config/public_links.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { usePageAction } from '../hooks/use_page_action.ts';
import { LegalLinksCard, tryOpen, type LinkOpener } from './legal_links_card.tsx';
import { openPublicLink } from './public_link_opener.ts';
import { QuorvelCard } from '../ui/quorvel_card.tsx';
import { QuorvelGroup } from '../ui/quorvel_group.tsx';
import { isolateLeftToRight } from '../../localization/isolate_name.ts';

/** The name of a distribution store as the version line shows it. */
export function appStoreName(texts: QuorvelLocalizations, store: AppStore): string {
  // There is no default branch: with strict type checking, a store added to AppStore without a
  // case here fails to compile, as the function could then end without a string.
  switch (store) {
    case 'bazaar':
      return texts.appStoreBazaar;
    case 'myket':
      return texts.appStoreMyket;
    case 'play':
      return texts.appStorePlay;
    case 'direct':
      return texts.appStoreDirect;
    case 'web':
      return texts.appStoreWeb;
  }
}

export type SupportPageProps = {
  /** Opens the contact link and the legal links; `openPublicLink` unless given. */
  readonly linkOpener?: LinkOpener;
  /** Whether the four help topics are shown. */
  readonly showHelpTopics: boolean;
  /** Shown in the version line; this build's version unless given. */
  readonly appVersion?: string;
};

/**
 * The order is the display order; the index also forms the test ids and picks the topic that
 * starts open. The literal key types must survive, which `as const satisfies` ensures: some
 * localization members are functions, so with keys widened to any member, texts[title] would no
 * longer be a plain string.
 */
const helpTopics = [
  ['supportHelpBookingTitle', 'supportHelpBookingBody'],
  ['supportHelpCancelTitle', 'supportHelpCancelBody'],
  ['supportHelpTimeTitle', 'supportHelpTimeBody'],
  ['supportHelpCodeTitle', 'supportHelpCodeBody'],
] as const satisfies readonly (readonly [keyof QuorvelLocalizations, keyof QuorvelLocalizations])[];

/** Opening a link answers whether it opened; it does not fail. */
const neverFails = () => undefined;

/**
 * How to reach support, the legal links, and the app's version and store. The public links are
 * read from the build once, when the page is created. The contact opens through `linkOpener`: a
 * second press while the first is still opening does nothing, and a link that could not be opened
 * is reported until the next try.
 */
export function SupportPage({
  linkOpener = openPublicLink,
  showHelpTopics,
  appVersion = buildAppVersion,
}: SupportPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The initializer is passed as a function so that it runs for the first render alone; later
  // renders reuse the same object, even if the settings have changed.
  const [links] = useState(() => PublicLinks.fromEnvironment());
  // Covers the contact link only. A legal link that fails is reported inside its own card.
  const [openFailed, setOpenFailed] = useState(false);
  const sends = usePageAction(neverFails);
  // The key 'contact' must be the same here, in the guard and in the run call, or the button would
  // not reflect the running attempt.
  const opening = sends.busy('contact');

  const contact = (url: URL) => {
    // Asked again at press time, because `opening` is fixed at the last render and the button may
    // not be disabled yet when a second press lands.
    if (sends.busy('contact')) return;
    // Cleared before the attempt starts, so an old report does not stand beside a try that is
    // still running.
    setOpenFailed(false);
    // tryOpen turns a rejection into false, so a failing opener also arrives at `done` and raises
    // the report there.
    void sends.run('contact', () => tryOpen(linkOpener, url), {
      done: (opened) => setOpenFailed(!opened),
    });
  };

  const supportUri = links.supportUri;
  // The protocol of a URL includes its colon. For tel:+982112345678 the pathname is +982112345678,
  // which is shown as +۹۸۲۱۱۲۳۴۵۶۷۸, while the URL handed to the opener stays unchanged. Other
  // addresses are shown as their full href.
  const telephone = supportUri?.protocol === 'tel:';

  // The address is set to dir="ltr" because in right-to-left text the plus sign of a phone number
  // would move to the other end; the version is isolated within its sentence for the same reason.
  // The store is resolved on each render, unlike the links, which are kept in state.
  return (
    <PageFrame
      title={texts.supportTitle}
      data-testid="support-page"
      backTestId="support-back"
      bodySx={{
        maxWidth: 720,
        px: '16px',
        pt: '8px',
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {showHelpTopics && (
        <Box sx={{ mb: '16px' }}>
          <QuorvelGroup style="paper" data-testid="support-topics">
            {helpTopics.map(([title, body], index) => (
              <HelpTopic
                key={title}
                data-testid={`support-topic-${index}`}
                title={texts[title]}
                body={texts[body]}
                initiallyOpen={index === 0}
              />
            ))}
          </QuorvelGroup>
        </Box>
      )}
      <QuorvelCard style="night" padding={18} radius={22} data-testid="support-contact-card">
        <Typography
          component="h2"
          variant="titleMedium"
          sx={{ fontWeight: 800, color: brand.onNight }}
        >
          {texts.supportContactTitle}
        </Typography>
        {supportUri === undefined ? (
          <Typography variant="bodyMedium" sx={{ mt: '8px', color: brand.onNightMuted }}>
            {texts.supportContactUnavailable}
          </Typography>
        ) : (
          <>
            <Typography variant="bodyMedium" sx={{ mt: '8px', color: brand.onNightMuted }}>
              {texts.supportContactBody}
            </Typography>
            <Typography
              data-testid="support-contact-address"
              component="div"
              variant="titleMedium"
              dir="ltr"
              sx={{
                mt: '12px',
                color: brand.onNight,
                textAlign: 'center',
                userSelect: 'text',
                overflowWrap: 'anywhere',
              }}
            >
              {telephone ? PersianNumberFormatter.digits(supportUri.pathname) : supportUri.href}
            </Typography>
            <Button
              data-testid="support-contact"
              variant="contained"
              fullWidth
              disabled={opening}
              startIcon={telephone ? <PhoneRounded /> : <SupportAgentRounded />}
              onClick={() => contact(supportUri)}
              sx={{
                mt: '14px',
                backgroundColor: brand.brass,
                color: brand.night,
                '&:hover': { backgroundColor: brand.brass },
              }}
            >
              {texts.supportContactAction}
            </Button>
          </>
        )}
        {openFailed && (
          <Box role="status" aria-live="polite" sx={{ mt: '10px' }}>
            <Typography variant="bodyMedium" sx={{ color: brand.brass, fontWeight: 700 }}>
              {texts.linkOpenFailed}
            </Typography>
          </Box>
        )}
      </QuorvelCard>
      <Box sx={{ my: '16px' }}>
        <LegalLinksCard publicLinks={links} linkOpener={linkOpener} />
      </Box>
      <Typography
        data-testid="support-version"
        variant="bodySmall"
        sx={{ textAlign: 'center', color: brand.inkMuted }}
      >
        {texts.supportVersionLine(
          isolateLeftToRight(appVersion),
          appStoreName(texts, AppStore.resolve()),
        )}
      </Typography>
    </PageFrame>
  );
}

type HelpTopicProps = {
  readonly title: string;
  readonly body: string;
  /**
   * Read when the topic mounts; changing it later does not open or close the topic.
   */
  readonly initiallyOpen: boolean;
  readonly 'data-testid'?: string;
};

/**
 * A question that opens to its answer: a tap anywhere on it toggles it, the chevron turning by
 * half a turn and the answer's height easing over 240 ms. For assistive technology the header is
 * a button that tells whether the topic is expanded.
 */
function HelpTopic({ title, body, initiallyOpen, 'data-testid': testId }: HelpTopicProps) {
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  // Kept per topic, so opening one leaves the others as they are.
  const [open, setOpen] = useState(initiallyOpen);
  // Ties the button's aria-controls to its answer. The id must differ between topics, and the
  // answer stays mounted while closed, so the reference keeps a target.
  const bodyId = useId();
  // One duration and one easing drive both the chevron and the collapse, which keeps the two
  // movements in step.
  const durationMs = motion.of(QuorvelDurations.stateMs);
  const easing = QuorvelCurves.standard.css;

  // The click handler sits on the outer box alone. A click on the header button, including the one
  // a browser fires for Enter or Space, bubbles up to it; a second handler on the button would
  // toggle twice and leave the topic unchanged. The button sits inside the h3, so the title
  // remains a heading as well as a control.
  return (
    <Box data-testid={testId} onClick={() => setOpen((value) => !value)} sx={{ cursor: 'pointer' }}>
      <Typography component="h3" variant="titleMedium" sx={{ m: 0 }}>
        <ButtonBase
          aria-expanded={open}
          aria-controls={bodyId}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            px: '16px',
            py: '14px',
            textAlign: 'start',
            font: 'inherit',
            color: 'inherit',
            '&.Mui-focusVisible': { backgroundColor: brand.muted },
          }}
        >
          <Box component="span" sx={{ flex: '1 1 auto', minWidth: 0 }}>
            {title}
          </Box>
          <ExpandMoreRounded
            aria-hidden
            sx={{
              color: brand.inkMuted,
              transform: open ? 'rotate(180deg)' : 'none',
              transition: `transform ${durationMs}ms ${easing}`,
            }}
          />
        </ButtonBase>
      </Typography>
      <Collapse in={open} timeout={durationMs} easing={easing}>
        <Typography
          id={bodyId}
          variant="bodyMedium"
          sx={{ px: '16px', pb: '16px', color: brand.inkMuted }}
        >
          {body}
        </Typography>
      </Collapse>
    </Box>
  );
}
