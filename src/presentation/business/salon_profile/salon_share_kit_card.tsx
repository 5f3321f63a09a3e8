import { useRef, useState, type ReactNode } from 'react';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { TextClipboard } from '../../../platform/clipboard/text_clipboard.ts';
import { platformTextClipboard } from '../../../platform/clipboard/platform_text_clipboard.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { fullscreenDialogRoute } from '../../../platform/navigation/route.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import type { NoticeQueue } from '../../../platform/notices/notice_queue.ts';
import type { FileSharer, ShareOrigin } from '../../../platform/share/file_sharer.ts';
import { platformFileSharer } from '../../../platform/share/platform_file_sharer.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import { tryOpen, type LinkOpener } from '../../shared/support/legal_links_card.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelPressable } from '../../shared/ui/quorvel_pressable.tsx';
import { QuorvelSectionTitle } from '../../shared/ui/quorvel_section_title.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { rem } from '../../theme/text_theme.ts';
import { PosterColors } from './salon_qr_poster_colors.ts';
import { SalonShareChannel, salonChannelLink } from './salon_share_channel.ts';

export { SalonShareChannel, salonChannelLink };

/** The messengers the card sends to. */
export type SalonMessenger = typeof SalonShareChannel.whatsapp | typeof SalonShareChannel.telegram;

/**
 * The addresses tried in turn to hand `message` and `link` to a messenger: its app's own link,
 * then its public web share page. Every parameter is URL-encoded.
 */
export function messengerAddresses(
  messenger: SalonMessenger,
  message: string,
  link: string,
): readonly URL[] {
  const encode = encodeURIComponent;
  if (messenger === 'whatsapp') {
    const text = encode(`${message}\n${link}`);
    return [new URL(`whatsapp://send?text=${text}`), new URL(`https://wa.me/?text=${text}`)];
  }
  const query = `url=${encode(link)}&text=${encode(message)}`;
  return [new URL(`tg://msg_url?${query}`), new URL(`https://t.me/share/url?${query}`)];
}

/** What the share actions work with: the card's host and the screen's notice area. */
export interface SalonShareServices {
  readonly clipboard: TextClipboard;
  readonly openLink: LinkOpener;
  /** The notice area, or null where the screen has none. */
  readonly notices: NoticeQueue | null;
  /** Told of every share, once. */
  readonly report: (channel: SalonShareChannel) => void;
}

/**
 * Copies `text`, reports the channel and shows `notice`, which says the link was copied. When
 * the clipboard refuses it, `refusedNotice` is shown instead where one is given.
 */
async function copyAndReport(
  text: string,
  channel: SalonShareChannel,
  notice: string,
  services: SalonShareServices,
  refusedNotice?: string,
): Promise<void> {
  const copied = await services.clipboard.copyText(text);
  services.report(channel);
  const shown = copied ? notice : refusedNotice;
  if (shown !== undefined) services.notices?.show({ text: shown }, { replaceCurrent: true });
}

/** Copies the channel link of `link` and shows `notice`; the channel is reported once. */
export async function copySalonLink(
  link: URL,
  channel: SalonShareChannel,
  notice: string,
  services: SalonShareServices,
): Promise<void> {
  await copyAndReport(salonChannelLink(link, channel).href, channel, notice, services);
}

/**
 * Hands the channel link of `link` with `message` to a messenger: its app link, then its web
 * share page, the first that opens wins (a failure counts as not opened). When neither opens,
 * the link is copied and `unavailableNotice` shown, or `failedNotice` when the clipboard refuses
 * it too. Either way the channel is reported once.
 */
export async function sendSalonLink(
  link: URL,
  messenger: SalonMessenger,
  {
    message,
    unavailableNotice,
    failedNotice,
  }: {
    readonly message: string;
    readonly unavailableNotice: string;
    readonly failedNotice: string;
  },
  services: SalonShareServices,
): Promise<void> {
  const shared = salonChannelLink(link, messenger).href;
  for (const address of messengerAddresses(messenger, message, shared)) {
    if (await tryOpen(services.openLink, address)) {
      services.report(messenger);
      return;
    }
  }
  await copyAndReport(shared, messenger, unavailableNotice, services, failedNotice);
}

export type { ShareOrigin } from '../../../platform/share/file_sharer.ts';

/** Shares the poster's PNG bytes under `fileName`; completes when the share sheet has closed. */
export type SalonPosterShare = (
  bytes: Uint8Array,
  fileName: string,
  origin: ShareOrigin | undefined,
) => Promise<void>;

/** Neither a share sheet nor a download could take the poster. */
export class SalonPosterShareError extends Error {
  constructor() {
    super('The poster could be neither shared nor downloaded here.');
    this.name = 'SalonPosterShareError';
  }
}

let platformSharer: FileSharer | undefined;

/**
 * Offers the poster as one PNG file under `fileName` through the share sheet, or as a download
 * where the browser cannot share files. Shared, dismissed and downloaded all complete the call;
 * when neither is possible it fails. A web share sheet takes no anchor, so `origin` goes unused.
 */
export async function shareSalonPoster(
  bytes: Uint8Array,
  fileName: string,
  _origin?: ShareOrigin,
  sharer: FileSharer = (platformSharer ??= platformFileSharer()),
): Promise<void> {
  const outcome = await sharer.shareFile({ bytes, mimeType: 'image/png', fileName });
  if (outcome === 'unavailable') throw new SalonPosterShareError();
}

/** Below this width per unit of text scale, the channel buttons stack. */
export const channelRowMinWidth = 280;

/** Whether the three channel buttons fit one row in a card `width` wide at `textScale`. */
export function channelButtonsInRow(width: number, textScale: number): boolean {
  return width / textScale >= channelRowMinWidth;
}

/** Above this text scale, the mini poster stands above the poster card's texts. */
export const posterCardStackedAbove = 1.4;

const SalonQrPosterPageOnDemand = onDemand(
  () => import('./salon_qr_poster_page.tsx').then((m) => m.SalonQrPosterPage),
  (texts) => ({
    title: texts.salonQrPosterTitle,
    message: texts.salonQrPosterBody,
    icon: <QrCode2Rounded />,
  }),
);

export interface SalonShareKitCardProps {
  /** The public link of the salon page, without "src". */
  readonly salonLink: URL;
  readonly salonName: string;
  readonly branchName?: string;
  readonly openLink: LinkOpener;
  readonly sharePoster: SalonPosterShare;
  /** Told of every share the card makes, once per tap (qrPoster once the poster is saved). */
  readonly onShared: (channel: SalonShareChannel) => void;
  /** The clipboard; the browser's own unless given. */
  readonly clipboard?: TextClipboard;
}

/**
 * The salon's share kit: its public link with a copy button, the WhatsApp, Telegram and
 * Instagram-biography buttons, and the QR poster card that opens the poster page. Every link
 * that leaves carries "src" naming its way; the host hears of each share through `onShared`.
 */
export function SalonShareKitCard({
  salonLink,
  salonName,
  branchName,
  openLink,
  sharePoster,
  onShared,
  clipboard,
}: SalonShareKitCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const notices = useNotices();
  const stack = useRouteStack();
  const { textScale } = useMediaSettings();
  const root = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(root);
  const [ownClipboard] = useState(() => clipboard ?? platformTextClipboard());
  const services: SalonShareServices = {
    clipboard: clipboard ?? ownClipboard,
    openLink,
    notices,
    report: onShared,
  };
  const inRow = width === undefined || channelButtonsInRow(width, textScale);
  const posterStacked = textScale > posterCardStackedAbove;

  const send = (messenger: SalonMessenger, label: string) =>
    void sendSalonLink(
      salonLink,
      messenger,
      {
        message: texts.salonShareMessage(salonName),
        unavailableNotice: texts.salonShareAppUnavailable(label),
        failedNotice: texts.salonShareAppFailed(label),
      },
      services,
    );

  const openPoster = () =>
    void stack.push(
      fullscreenDialogRoute(
        <SalonQrPosterPageOnDemand
          salonLink={salonLink}
          salonName={salonName}
          branchName={branchName}
          sharePoster={sharePoster}
          onSaved={() => onShared('qrPoster')}
        />,
        { name: 'salon-qr-poster' },
      ),
    );

  return (
    <Box
      ref={root}
      data-testid="salon-share-kit"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <QuorvelSectionTitle title={texts.salonShareKitTitle} />
      <QuorvelCard style="night" padding={16}>
        <Typography variant="labelMedium" component="p" sx={{ margin: 0 }}>
          {texts.businessSalonLinkTitle}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '6px' }}>
          <Typography
            variant="titleSmall"
            component="p"
            dir="ltr"
            data-testid="business-salon-link"
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              margin: 0,
              textAlign: 'left',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {salonLink.href}
          </Typography>
          {/* The fill sits behind the button, whose own background carries the state overlays. */}
          <Box sx={{ flexShrink: 0, borderRadius: '13px', backgroundColor: brand.brass }}>
            <Tooltip title={texts.businessSalonLinkCopy}>
              <IconButton
                aria-label={texts.businessSalonLinkCopy}
                data-testid="business-salon-link-copy"
                onClick={() =>
                  void copySalonLink(salonLink, 'copy', texts.salonLinkCopied, services)
                }
                sx={{ borderRadius: '13px', color: brand.night }}
              >
                <ContentCopyRounded />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
        <Box
          data-testid="salon-share-channels"
          data-layout={inRow ? 'row' : 'stacked'}
          sx={{
            display: 'grid',
            gridTemplateColumns: inRow ? 'repeat(3, minmax(0, 1fr))' : 'minmax(0, 1fr)',
            gap: '8px',
            mt: '14px',
          }}
        >
          <ChannelButton
            icon={<ChatRounded />}
            label={texts.salonShareWhatsApp}
            data-testid="business-salon-share-whatsapp"
            onPressed={() => send('whatsapp', texts.salonShareWhatsApp)}
          />
          <ChannelButton
            icon={<SendRounded />}
            label={texts.salonShareTelegram}
            data-testid="business-salon-share-telegram"
            onPressed={() => send('telegram', texts.salonShareTelegram)}
          />
          <ChannelButton
            icon={<PhotoCameraOutlined />}
            label={texts.salonShareInstagramBio}
            data-testid="business-salon-share-insta-bio"
            onPressed={() =>
              void copySalonLink(
                salonLink,
                'instagramBio',
                texts.salonShareInstagramBioCopied,
                services,
              )
            }
          />
        </Box>
      </QuorvelCard>
      {/* A tap anywhere on the card opens the poster; its button is the control for the keyboard. */}
      <Box onClick={openPoster} sx={{ cursor: 'pointer' }}>
        <QuorvelPressable>
          <QuorvelCard style="paper" padding={16}>
            <Box
              data-testid="salon-qr-poster-card"
              data-layout={posterStacked ? 'stacked' : 'beside'}
              sx={{
                display: 'flex',
                flexDirection: posterStacked ? 'column' : 'row',
                alignItems: posterStacked ? 'flex-start' : 'center',
                gap: '16px',
              }}
            >
              <MiniPoster salonName={salonName} />
              <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                <Typography variant="titleMedium" component="h3" sx={{ margin: 0 }}>
                  {texts.salonQrPosterTitle}
                </Typography>
                <Typography variant="bodySmall" component="p" sx={{ margin: '2px 0 12px' }}>
                  {texts.salonQrPosterPrintHint}
                </Typography>
                <Button
                  variant="contained"
                  startIcon={<QrCode2Rounded />}
                  data-testid="business-salon-qr-poster"
                  onClick={(event) => {
                    event.stopPropagation();
                    openPoster();
                  }}
                  sx={{
                    backgroundColor: brand.pineTint,
                    color: brand.pineInk,
                    boxShadow: 'none',
                    '&:hover': { backgroundColor: brand.pineTint, boxShadow: 'none' },
                  }}
                >
                  {texts.salonQrPosterSave}
                </Button>
              </Box>
            </Box>
          </QuorvelCard>
        </QuorvelPressable>
      </Box>
    </Box>
  );
}

function ChannelButton({
  icon,
  label,
  onPressed,
  'data-testid': testId,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onPressed: () => void;
  readonly 'data-testid': string;
}) {
  return (
    <QuorvelPressable pressedScale={0.975}>
      <Button
        variant="outlined"
        data-testid={testId}
        onClick={onPressed}
        // Inline, over the theme's per-state padding: three labels share a narrow row.
        style={{ paddingLeft: 4, paddingRight: 4 }}
        sx={{
          width: '100%',
          minWidth: 0,
          borderRadius: '13px',
          fontSize: rem(13.5),
          display: 'flex',
          flexDirection: 'column',
          gap: '4px',
          '& svg': { fontSize: 22 },
        }}
      >
        {icon}
        <Box
          component="span"
          sx={{
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'center',
          }}
        >
          {label}
        </Box>
      </Button>
    </QuorvelPressable>
  );
}

/** The poster in small on the card: fixed sizes, whatever the text scale; hidden from readers. */
function MiniPoster({ salonName }: { readonly salonName: string }) {
  const texts = useLocalizations();
  return (
    <Box
      aria-hidden
      data-testid="salon-mini-poster"
      sx={{
        flexShrink: 0,
        width: '92px',
        height: '130.55px',
        boxSizing: 'border-box',
        borderRadius: '12px',
        backgroundColor: PosterColors.ground,
        boxShadow: '0 6px 16px rgba(12, 26, 24, 0.22)',
        padding: '10px 8px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        textAlign: 'center',
      }}
    >
      <Box
        component="span"
        sx={{
          color: PosterColors.brass,
          fontSize: '11px',
          fontWeight: 900,
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {texts.salonQrPosterHeadline}
      </Box>
      <Box
        sx={{
          width: '52px',
          height: '52px',
          borderRadius: '10px',
          backgroundColor: PosterColors.white,
          color: PosterColors.modules,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 40 },
        }}
      >
        <QrCode2Rounded />
      </Box>
      <Box
        component="span"
        sx={{
          maxWidth: '100%',
          color: PosterColors.white,
          fontSize: '7px',
          lineHeight: 1.4,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {texts.salonQrPosterMiniCaption(isolateName(salonName))}
      </Box>
    </Box>
  );
}
