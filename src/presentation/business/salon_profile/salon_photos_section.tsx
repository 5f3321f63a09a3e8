/*
 * Draws a salon's photo gallery and the sheet of actions for one photo. The section shows one lead
 * photo large, puts the rest in a grid whose column count follows a measured width, and ends that
 * grid with an add tile when the viewer may manage photos and there is room. It changes no gallery
 * data itself: taps leave through onAdd and onPhoto, and the sheet answers by popping a PhotoMenu
 * value off the route stack. A PlacedPhoto ties the two together, since onPhoto hands one out and
 * the sheet needs one to decide its rows. Spinners and blocked taps follow from the controller
 * state passed in.
 */
import { useRef, useState } from 'react';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  isSalonProfileBusy,
  type BusinessSalonProfileState,
} from '../../../application/business/salon_profile/business_salon_profile_controller.ts';
import type { BusinessSalonProfile } from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { SalonPhoto } from '../../../domain/shared/salon_photo.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelDashedOutline } from '../../shared/ui/quorvel_dashed_outline.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelPhotoPlaceholder } from '../../shared/ui/quorvel_photo_placeholder.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelPressable } from '../../shared/ui/quorvel_pressable.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../shared/ui/quorvel_section_title.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { colorAt } from '../../theme/color.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

/** From this width of the section on, the grid has four columns; below it, three. */
export const fourColumnsFrom = 560;

/** Space between the grid's cells, in both directions. */
export const photoGridGap = 10;

/** The grid's column count for a section `width` wide. */
export function photoGridColumns(width: number): number {
  // The limit itself counts as wide: 560 gives 4 columns, 559.5 gives 3.
  return width >= fourColumnsFrom ? 4 : 3;
}

/** What the actions sheet of one photo can close with. */
export type PhotoMenu = 'cover' | 'earlier' | 'later' | 'delete';

/** One photo with its place in the gallery order. */
export interface PlacedPhoto {
  readonly photo: SalonPhoto;
  /** 1-based position in the gallery. */
  readonly number: number;
  /**
   * In a gallery of one photo, first and last are both true, so the sheet offers no move in either
   * direction.
   */
  readonly first: boolean;
  readonly last: boolean;
}

/** The photo shown large: the cover, else the first photo; none for an empty gallery. */
export function leadPhoto(photos: readonly SalonPhoto[]): SalonPhoto | undefined {
  // If several photos were flagged as cover, the earliest in gallery order would win. For an empty
  // gallery photos[0] is undefined, and the section relies on that to show its empty card.
  return photos.find((photo) => photo.isCover) ?? photos[0];
}

/** The rows the actions sheet offers for a photo, in order. */
export function photoMenuRows(placed: PlacedPhoto): readonly PhotoMenu[] {
  // A cover at position 1 of 3 gives later and delete; a plain photo at position 2 of 3 gives
  // cover, earlier, later and delete; a lone cover gives only delete. Spreading an empty array
  // leaves a row out without a gap, so delete stays last.
  return [
    ...(placed.photo.isCover ? [] : (['cover'] as const)),
    ...(placed.first ? [] : (['earlier'] as const)),
    ...(placed.last ? [] : (['later'] as const)),
    'delete',
  ];
}

/**
 * The profile supplies the photos, their limit and the right to manage them, while state only
 * tells what is running at the moment.
 */
export interface SalonPhotosSectionProps {
  readonly profile: BusinessSalonProfile;
  /**
   * Read in three ways: running work blocks taps on photos, busyPhotoId puts a spinner on one
   * photo tile, and a busyAction of 'upload' puts one on the add tile.
   */
  readonly state: BusinessSalonProfileState;
  /** The controller lets a photo be added now. */
  readonly canAdd: boolean;
  readonly onAdd: () => void;
  /**
   * Receives the place worked out in the render that drew the tile, so number, first and last
   * describe the gallery order of that moment.
   */
  readonly onPhoto: (placed: PlacedPhoto) => void;
  readonly 'data-testid'?: string;
}

/**
 * The gallery of the salon page: the count, the lead photo large (or the empty card), the other
 * photos in a square grid with the add tile, and for those who manage photos the full card and
 * the hint. Tiles open their actions only for photo managers and while nothing runs.
 */
export function SalonPhotosSection({
  profile,
  state,
  canAdd,
  onAdd,
  onPhoto,
  'data-testid': testId,
}: SalonPhotosSectionProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const root = useRef<HTMLDivElement>(null);
  // Can be undefined, so the column count below needs a fallback.
  const width = useAvailableWidth(root);
  const { photos, maximumPhotos } = profile.gallery;
  const manages = profile.canManagePhotos;
  // One flag for the whole gallery: while it is true no photo gets a tap handler, not only the one
  // being worked on, so the actions of a second photo cannot be opened meanwhile.
  const busy = isSalonProfileBusy(state);
  // This is the very object from photos, not a copy; the grid's filter below compares by identity
  // to leave it out.
  const lead = leadPhoto(photos);
  // The place comes from the full gallery and not from the grid. If photo 3 of 4 is the cover, it
  // is shown large as number 3 and the grid holds 1, 2 and 4.
  const placed = (photo: SalonPhoto): PlacedPhoto => {
    // Compares by identity, so the photo must be an element of this same array. An equal copy
    // would give -1 and therefore number 0.
    const position = photos.indexOf(photo);
    return {
      photo,
      number: position + 1,
      first: position === 0,
      last: position + 1 === photos.length,
    };
  };
  // Builds the lead and the grid tiles alike. Without the right to manage, or while work runs,
  // onTap is undefined and PhotoTile leaves its button out altogether. The key by photo id lets
  // React keep a grid tile's loaded image when the order changes.
  const tile = (photo: SalonPhoto, large: boolean) => {
    const at = placed(photo);
    return (
      <PhotoTile
        key={photo.id}
        photo={photo}
        number={at.number}
        large={large}
        busy={state.busyPhotoId === photo.id}
        onTap={manages && !busy ? () => onPhoto(at) : undefined}
      />
    );
  };
  // The full card uses the opposite comparison, so a manager sees either the add tile or that
  // card, not both. With a limit of 10, 9 photos still show the tile and 10 show the card. canAdd
  // does not hide the tile, it only decides whether it can be tapped.
  const showAdd = manages && photos.length < maximumPhotos;
  // The list can be empty, as for a viewer without the right to manage whose gallery has one
  // photo; the grid box is then not drawn. A manager with an empty gallery gets the empty card
  // and, below it, a grid holding just the add tile.
  const cells = [
    ...photos.filter((photo) => photo !== lead).map((photo) => tile(photo, false)),
    ...(showAdd
      ? [
          <AddPhotoTile
            key="add"
            uploading={state.busyAction === 'upload'}
            onTap={canAdd ? onAdd : undefined}
          />,
        ]
      : []),
  ];
  // An unknown width counts as 0, so the grid uses three columns until a width is available.
  const columns = photoGridColumns(width ?? 0);

  // The ref belongs on this outer box because it is the element being measured. In the grid,
  // minmax(0, 1fr) lets columns shrink below the width of their content, so a long label cannot
  // make one column wider than the others.
  return (
    <Box
      ref={root}
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <QuorvelSectionTitle
        title={texts.photosSectionTitle}
        trailing={
          <Typography
            variant="bodySmall"
            data-testid="business-salon-photos-count"
            sx={{ color: brand.inkMuted }}
          >
            {texts.photosCount(
              PersianNumberFormatter.digits(photos.length),
              PersianNumberFormatter.digits(maximumPhotos),
            )}
          </Typography>
        }
      />
      {lead === undefined ? (
        <QuorvelCard style="brass" padding={16} data-testid="business-salon-photos-empty">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <QuorvelTile icon={<AddAPhotoOutlined />} tone="brass" size={40} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
                {texts.photosEmptyTitle}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
                {texts.photosFirstTip}
              </Typography>
            </Box>
          </Box>
        </QuorvelCard>
      ) : (
        tile(lead, true)
      )}
      {cells.length > 0 && (
        <Box
          data-testid="business-salon-photos-grid"
          data-columns={columns}
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${photoGridGap}px`,
          }}
        >
          {cells}
        </Box>
      )}
      {manages && (
        <>
          {photos.length >= maximumPhotos && (
            <QuorvelCard style="tint" padding={14} data-testid="business-salon-photos-full">
              <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
                {texts.photosFull}
              </Typography>
            </QuorvelCard>
          )}
          <Typography
            variant="bodySmall"
            component="p"
            data-testid="business-salon-photos-hint"
            sx={{ m: 0, color: brand.inkMuted }}
          >
            {texts.photosHint}
          </Typography>
        </>
      )}
    </Box>
  );
}

/** The photo's thumbnail, fading in once loaded; a placeholder when it cannot be loaded. */
function PhotoImage({
  url,
  label,
  iconSize,
}: {
  readonly url: URL;
  /**
   * Undefined marks the image as decoration: it gets an empty alt, and its placeholder is hidden
   * from screen readers. The sheet uses this because its heading already names the photo.
   */
  readonly label: string | undefined;
  readonly iconSize: number;
}) {
  const texts = useLocalizations();
  // Its value is read once, in the state initialiser of fade, so the length of the fade stays
  // fixed while this image is mounted.
  const motion = useQuorvelMotion();
  // While loading, the image is in place but transparent. Once it has failed, the img element is
  // no longer rendered, so there is no second attempt until the component is mounted anew.
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // An image the browser already holds is complete at once: no fade for it.
  const [fade] = useState(() => motion.of(QuorvelDurations.panelMs));
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (shown === 'failed') {
    return (
      <Box
        role={label === undefined ? undefined : 'img'}
        aria-label={label === undefined ? undefined : texts.photoLoadFailed}
        aria-hidden={label === undefined ? true : undefined}
        data-testid="business-salon-photo-failed"
        sx={{ position: 'absolute', inset: 0 }}
      >
        <QuorvelPhotoPlaceholder iconSize={iconSize} />
      </Box>
    );
  }
  // The img is rendered from the start, since it must exist to load and to report back; only its
  // opacity waits, and the tile's background shows until then.
  return (
    <Box
      component="img"
      src={url.href}
      alt={label ?? ''}
      ref={(image: HTMLImageElement | null) => {
        // A broken image can also be complete, but its naturalWidth is 0, so that case is left to
        // onError. The ref is a new function on each render and React calls it again each time;
        // the check for 'loading' stops it from setting the state once it is settled.
        if (image?.complete && image.naturalWidth > 0 && shown === 'loading') setShown('loaded');
      }}
      onLoad={() => setShown('loaded')}
      onError={() => setShown('failed')}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: shown === 'loaded' ? 1 : 0,
        transition: `opacity ${fade}ms ease-out`,
      }}
    />
  );
}

/**
 * Stacks the image, the cover pill, the busy veil and a button that spans the whole tile. The veil
 * stays mounted and only changes opacity, so it can fade both in and out, and it ignores the
 * pointer so that it does not catch taps.
 */
function PhotoTile({
  photo,
  number,
  large,
  busy,
  onTap,
}: {
  readonly photo: SalonPhoto;
  readonly number: number;
  readonly large: boolean;
  readonly busy: boolean;
  /**
   * Undefined means no button is drawn; a handler together with busy means the button is drawn but
   * disabled.
   */
  readonly onTap: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const shownNumber = PersianNumberFormatter.digits(number);
  // Busy wins over a given handler, and the press effect is switched off along with the button.
  const tap = busy ? undefined : onTap;
  // Shared with the button laid over the tile, so that its corners match the picture's.
  const radius = large ? 22 : 15;
  const tile = (
    <Box
      data-testid={`business-salon-photo-${photo.id}`}
      data-large={large}
      data-number={number}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: `${radius}px`,
        backgroundColor: brand.mist,
        aspectRatio: large ? '16 / 9' : '1 / 1',
        width: '100%',
      }}
    >
      <PhotoImage
        url={photo.thumbnailUrl}
        label={texts.photoLabel(shownNumber)}
        iconSize={large ? 40 : 24}
      />
      {photo.isCover && (
        <Box sx={{ position: 'absolute', top: '10px', insetInlineStart: '10px' }}>
          <QuorvelPill
            compact
            tone="brassSolid"
            icon={<StarRounded />}
            label={texts.photoCover}
            data-testid={`business-salon-photo-cover-${photo.id}`}
          />
        </Box>
      )}
      <Box
        aria-hidden
        data-testid={busy ? 'business-salon-photo-busy' : undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colorAt(brand.night, 0.45),
          opacity: busy ? 1 : 0,
          transition: `opacity ${motion.of(QuorvelDurations.stateMs)}ms ease`,
          pointerEvents: 'none',
        }}
      >
        {busy && <CircularProgress size={24} sx={{ color: '#fff' }} />}
      </Box>
      {onTap !== undefined && (
        <ButtonBase
          data-testid={`business-salon-photo-menu-${photo.id}`}
          aria-label={texts.photoActionsFor(shownNumber)}
          disabled={tap === undefined}
          onClick={tap}
          sx={{ position: 'absolute', inset: 0, borderRadius: `${radius}px` }}
        />
      )}
    </Box>
  );
  // The same factor moves the edges of a large tile further, hence the milder one: at 400 pixels
  // wide, 0.985 takes off 6 pixels where 0.95 would take off 20.
  return (
    <QuorvelPressable enabled={tap !== undefined} pressedScale={large ? 0.985 : 0.95}>
      {tile}
    </QuorvelPressable>
  );
}

function AddPhotoTile({
  uploading,
  onTap,
}: {
  /**
   * Changes the content and the spoken label only; whether the tile can be tapped depends on onTap
   * alone.
   */
  readonly uploading: boolean;
  readonly onTap: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const enabled = onTap !== undefined;
  // A running upload keeps the strong colour even if the tile is disabled, so it looks at work and
  // not unavailable. Muted is left for a disabled tile with no upload.
  const color = enabled || uploading ? brand.pineInk : brand.inkMuted;
  return (
    <QuorvelPressable enabled={enabled} pressedScale={0.95}>
      <Box
        sx={{
          position: 'relative',
          aspectRatio: '1 / 1',
          borderRadius: '15px',
          backgroundColor: colorAt(brand.pineTint, 0.35),
        }}
      >
        <QuorvelDashedOutline color={colorAt(color, 0.6)} radius={15}>
          <ButtonBase
            data-testid="business-salon-photos-add"
            aria-label={uploading ? texts.photosUploading : texts.photosAdd}
            disabled={!enabled}
            onClick={onTap}
            sx={{
              width: '100%',
              height: '100%',
              aspectRatio: '1 / 1',
              borderRadius: '15px',
              display: 'flex',
              flexDirection: 'column',
              gap: '4px',
              color,
            }}
          >
            {uploading ? (
              <CircularProgress aria-hidden size={22} sx={{ color }} />
            ) : (
              <Box
                aria-hidden
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              >
                <AddRounded sx={{ fontSize: 26 }} />
                <Box
                  component="span"
                  sx={{
                    fontFamily: 'Vazirmatn',
                    fontSize: '12px',
                    fontWeight: 800,
                    maxWidth: '100%',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {texts.photosAddShort}
                </Box>
              </Box>
            )}
          </ButtonBase>
        </QuorvelDashedOutline>
      </Box>
    </QuorvelPressable>
  );
}

/**
 * Each title is a key into the localizations, not a text, and "as const" keeps the keys literal so
 * that texts[row.title] can be typed. A new PhotoMenu value needs an entry here too. The arrows
 * suit a right-to-left order, where earlier lies to the right.
 */
const menuRows = {
  cover: { icon: <StarOutlineRounded />, tone: 'brass', title: 'photoSetCover' },
  earlier: { icon: <ArrowForwardRounded />, tone: 'pine', title: 'photoMoveEarlier' },
  later: { icon: <ArrowBackRounded />, tone: 'pine', title: 'photoMoveLater' },
  delete: { icon: <DeleteOutlineRounded />, tone: 'red', title: 'photoDelete' },
} as const;

/** The sheet of one photo's actions: its thumbnail and number, then the rows that apply. */
export function PhotoActionsSheet({ placed }: { readonly placed: PlacedPhoto }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The sheet reports by closing: a tapped row pops the route with its own value and carries
  // nothing out, so it must be shown as a route on this stack, with its opener acting on the
  // result.
  const stack = useRouteStack();
  const { photo, number } = placed;
  return (
    <Box
      data-testid="business-salon-photo-sheet"
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '8px 16px 16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box
          aria-hidden
          sx={{
            position: 'relative',
            flexShrink: 0,
            width: 52,
            height: 52,
            borderRadius: '13px',
            overflow: 'hidden',
            backgroundColor: brand.mist,
          }}
        >
          <PhotoImage url={photo.thumbnailUrl} label={undefined} iconSize={20} />
        </Box>
        <Typography variant="titleLarge" component="h2" sx={{ flex: '1 1 0', m: 0 }}>
          {texts.photoLabel(PersianNumberFormatter.digits(number))}
        </Typography>
        {photo.isCover && <QuorvelPill tone="free" label={texts.photoCover} />}
      </Box>
      <QuorvelGroup style="flat">
        {photoMenuRows(placed).map((value) => {
          // No check of cover, first or last is needed here, because photoMenuRows has already
          // dropped the rows that do not apply.
          const row = menuRows[value];
          return (
            <QuorvelRow
              key={value}
              dense
              data-testid={`business-salon-photo-action-${value}`}
              leading={<QuorvelTile icon={row.icon} tone={row.tone} size={36} />}
              title={texts[row.title]}
              titleStyle={
                value === 'delete'
                  ? { fontSize: '1rem', fontWeight: 600, color: brand.danger }
                  : 'titleMedium'
              }
              showChevron={false}
              onTap={() => stack.pop(value)}
            />
          );
        })}
      </QuorvelGroup>
    </Box>
  );
}
