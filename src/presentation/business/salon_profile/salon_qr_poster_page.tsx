import { useEffect, useMemo, useRef, useState } from 'react';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { capturePng, paintCanvas } from '../../../platform/capture/canvas_capture.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { usePageAction } from '../../shared/hooks/use_page_action.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelPressable } from '../../shared/ui/quorvel_pressable.tsx';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';
import {
  drawSalonQrPoster,
  posterPixelRatio,
  posterSize,
  preparePoster,
  type PosterContent,
} from './salon_qr_poster_drawing.ts';
import {
  salonChannelLink,
  type SalonPosterShare,
  type ShareOrigin,
} from './salon_share_kit_card.tsx';

/** The name the saved poster goes by. */
export const posterFileName = 'quorvel-qr-poster.png';

/** The widest the poster preview is shown. */
const previewMaxWidth = 360;

function posterContent(
  texts: QuorvelLocalizations,
  salonLink: URL,
  salonName: string,
  branchName: string | undefined,
): PosterContent {
  return {
    salonName,
    branchName,
    headline: texts.salonQrPosterHeadline,
    tagline: texts.salonQrPosterTagline,
    scanHint: texts.salonQrPosterScanHint,
    footer: texts.salonQrPosterFooter,
    qrText: salonChannelLink(salonLink, 'qrPoster').href,
  };
}

export interface SalonQrPosterProps {
  readonly salonLink: URL;
  readonly salonName: string;
  readonly branchName?: string;
}

/**
 * The printable poster, 420 × 596, drawn on a canvas at the screen's pixel density once the
 * typeface has loaded. The same drawing makes the saved image. Always light, right to left and
 * without text scaling, whatever the app's theme and settings.
 */
export function SalonQrPoster({ salonLink, salonName, branchName }: SalonQrPosterProps) {
  const texts = useLocalizations();
  const canvas = useRef<HTMLCanvasElement>(null);
  const content = useMemo(
    () => posterContent(texts, salonLink, salonName, branchName),
    [texts, salonLink, salonName, branchName],
  );
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void preparePoster(content).then((poster) => {
      const target = canvas.current;
      if (!live || !target) return;
      const ratio = Math.max(1, window.devicePixelRatio || 1);
      if (paintCanvas(target, posterSize, ratio, (context) => drawSalonQrPoster(context, poster))) {
        setDrawn(true);
      }
    });
    return () => {
      live = false;
    };
  }, [content]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={texts.salonQrPosterHeadline}
      data-testid="salon-qr-poster"
      data-drawn={drawn ? 'true' : 'false'}
      width={posterSize.width}
      height={posterSize.height}
      style={{ display: 'block', width: '100%', height: 'auto' }}
    />
  );
}

/** The poster's PNG bytes at the saving pixel ratio (1,764 × 2,504). */
export async function capturePoster(content: PosterContent): Promise<Uint8Array> {
  const poster = await preparePoster(content);
  return capturePng(posterSize, posterPixelRatio, (context) => drawSalonQrPoster(context, poster));
}

/** The save catches its every failure itself. */
const tellsItsOwnOutcome = () => undefined;

/** Where `element` is on screen, for anchoring the share sheet; none without a laid-out box. */
function originOf(element: HTMLElement | null): ShareOrigin | undefined {
  const box = element?.getBoundingClientRect();
  if (!box || (box.width === 0 && box.height === 0)) return undefined;
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

export interface SalonQrPosterPageProps extends SalonQrPosterProps {
  readonly sharePoster: SalonPosterShare;
  /** Called once the poster has been handed over (shared, downloaded or the sheet dismissed). */
  readonly onSaved: () => void;
}

/**
 * The poster page: a short explanation, the poster's preview and the save button, which draws
 * the poster at 4.2 × and hands the PNG to `sharePoster`. A failure shows a notice and reports
 * nothing; a save keeps running when the page closes.
 */
export function SalonQrPosterPage({
  salonLink,
  salonName,
  branchName,
  sharePoster,
  onSaved,
}: SalonQrPosterPageProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  const button = useRef<HTMLButtonElement>(null);
  const sends = usePageAction(tellsItsOwnOutcome);
  const saving = sends.busy('save');

  // The save tells its own outcome, so that it does so after the page has closed too.
  const save = () => {
    const origin = originOf(button.current);
    return sends.run('save', async () => {
      try {
        const bytes = await capturePoster(posterContent(texts, salonLink, salonName, branchName));
        await sharePoster(bytes, posterFileName, origin);
        onSaved();
      } catch {
        notices?.show({ text: texts.salonQrPosterFailed }, { replaceCurrent: true });
      }
    });
  };

  return (
    <PageFrame
      title={texts.salonQrPosterTitle}
      data-testid="salon-qr-poster-page"
      backTestId="salon-qr-poster-back"
      bodySx={{
        width: '100%',
        maxWidth: QuorvelPageWidth.narrow,
        padding: '8px 20px 28px',
        gap: '18px',
      }}
    >
      <QuorvelEntrance index={0}>
        <Typography variant="bodyMedium" sx={{ margin: 0, color: 'text.secondary' }}>
          {texts.salonQrPosterBody}
        </Typography>
      </QuorvelEntrance>
      <QuorvelEntrance index={1}>
        <Box
          data-testid="salon-qr-poster-preview"
          sx={{
            width: '100%',
            maxWidth: previewMaxWidth,
            mx: 'auto',
            borderRadius: '6px',
            overflow: 'hidden',
            boxShadow: '0 10px 28px rgba(12, 26, 24, 0.24)',
          }}
        >
          <SalonQrPoster salonLink={salonLink} salonName={salonName} branchName={branchName} />
        </Box>
      </QuorvelEntrance>
      <QuorvelEntrance index={2}>
        <QuorvelPressable enabled={!saving}>
          <Button
            ref={button}
            variant="contained"
            fullWidth
            data-testid="business-salon-qr-poster-save"
            aria-disabled={saving}
            aria-busy={saving}
            onClick={() => void save()}
            startIcon={
              <QuorvelStateSwitcher>
                {saving ? (
                  <CircularProgress key="saving" size={18} color="inherit" />
                ) : (
                  <DownloadRounded key="idle" />
                )}
              </QuorvelStateSwitcher>
            }
            sx={{ minHeight: 52, cursor: saving ? 'default' : undefined }}
          >
            {saving ? texts.salonQrPosterSaving : texts.salonQrPosterSave}
          </Button>
        </QuorvelPressable>
      </QuorvelEntrance>
    </PageFrame>
  );
}
