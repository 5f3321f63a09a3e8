/*
 * Draws one service of a business as a full-width tappable row: the name, a line of details and
 * the price at the end. Two flags steer what is shown: the service's own active state picks the
 * details and the ink, and a pending deletion puts a spinner in the price's place. Who offers the
 * service arrives from the parent and is drawn as a strip of overlapping avatars or, with nobody
 * to show, as a pill. Nothing is stored here; the row is derived from its props, the texts, the
 * theme and the text scale.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { BusinessService } from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffMember } from '../../../domain/business/common/business_staff_directory.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { BusinessServiceCopy } from './business_service_copy.ts';

/** From this text scale the price stands under the texts instead of beside them. */
const priceBelowFrom = 1.5;

export function ServiceRow({
  service,
  deleting,
  staff,
  onTap,
}: {
  readonly service: BusinessService;
  /**
   * Swaps the price for a spinner and does nothing else. Whether the row can be tapped depends on
   * onTap alone.
   */
  readonly deleting: boolean;
  /** Who offers it; none while not known. */
  readonly staff: readonly BusinessStaffMember[] | undefined;
  /**
   * Without a handler the button is disabled, so the row becomes plain display.
   */
  readonly onTap: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const { textScale } = useMediaSettings();
  const { id } = service;
  // May be undefined. When present it follows the duration on the same line after a Persian comma,
  // and only for an active service; an inactive one shows its status there instead.
  const preparation = BusinessServiceCopy.preparation(texts, service);
  // The limit itself counts as large: at a scale of exactly 1.5 the row already becomes a column,
  // and its children stretch over the full width.
  const priceBelow = textScale >= priceBelowFrom;
  // Built ahead of the row because spinner and price share one slot, the last child. The price
  // must not wrap, so in the row layout the texts beside it give way; their box has a minimum
  // width of 0 for that.
  const price = deleting ? (
    <CircularProgress size={20} aria-label={texts.servicesDeleting} />
  ) : (
    <Typography
      variant="titleSmall"
      component="span"
      data-testid={`business-service-price-${id}`}
      sx={{ color: service.isActive ? brand.pine : brand.inkMuted, whiteSpace: 'nowrap' }}
    >
      {BusinessServiceCopy.price(texts, service)}
    </Typography>
  );
  return (
    <ButtonBase
      data-testid={`business-service-${id}`}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: priceBelow ? 'column' : 'row',
        alignItems: priceBelow ? 'stretch' : 'center',
        gap: '12px',
        px: '16px',
        py: '14px',
        textAlign: 'start',
        // An inactive row steps back in muted ink; faded out, its texts would be too faint to read.
        color: service.isActive ? brand.ink : brand.inkMuted,
        transition: `color ${motion.of(QuorvelDurations.stateMs)}ms`,
      }}
    >
      <Box
        sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
      >
        <Typography variant="titleMedium" component="span" sx={{ color: 'inherit' }}>
          {service.name}
        </Typography>
        {service.isActive ? (
          <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
            <span data-testid={`business-service-duration-${id}`}>
              {BusinessServiceCopy.duration(texts, service.durationMinutes)}
            </span>
            {preparation !== undefined ? `، ${preparation}` : null}
          </Typography>
        ) : (
          <Typography
            variant="bodySmall"
            component="span"
            data-testid={`business-service-inactive-${id}`}
            sx={{ color: brand.inkMuted }}
          >
            {texts.servicesInactive}
          </Typography>
        )}
        {service.description !== undefined ? (
          <Typography
            variant="bodySmall"
            component="span"
            sx={{
              color: brand.inkMuted,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {service.description}
          </Typography>
        ) : null}
        {service.isActive && staff !== undefined ? (
          staff.length > 0 ? (
            <Faces members={staff} testId={`business-service-faces-${id}`} />
          ) : (
            <Box>
              <QuorvelPill
                tone="free"
                compact
                label={texts.servicesNoBarber}
                data-testid={`business-service-no-barber-${id}`}
              />
            </Box>
          )
        ) : null}
      </Box>
      {price}
    </ButtonBase>
  );
}

/**
 * Further members get no avatar, but the strip's label is still built from the whole list.
 */
const facesShown = 4;
const faceSize = 28;
/**
 * Smaller than faceSize, so each avatar begins 20 px after the one before it and they overlap.
 */
const faceStep = 20;

/** The first four members as overlapping avatars; the label names every one of them. */
function Faces({
  members,
  testId,
}: {
  /**
   * The row draws this strip only for a list with at least one member. The width below relies on
   * that, since it counts the steps between faces as length minus one.
   */
  readonly members: readonly BusinessStaffMember[];
  readonly testId: string;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const shown = members.slice(0, facesShown);
  // The faces are positioned absolutely and take up no room, so the box states its own size. The
  // extra 4 is the 2 px border on both sides of an avatar. One face gives 0 * 20 + 28 + 4 = 32 px;
  // four give 3 * 20 + 32 = 92 px, the last starting at 60.
  return (
    <Box
      role="img"
      aria-label={BusinessServiceCopy.offeredBy(texts, members)}
      data-testid={testId}
      sx={{
        position: 'relative',
        height: faceSize + 4,
        width: (shown.length - 1) * faceStep + faceSize + 4,
        mt: '4px',
      }}
    >
      {shown.map((member, index) => (
        <Box
          key={member.id}
          data-testid="business-service-face"
          sx={{
            position: 'absolute',
            top: 0,
            insetInlineStart: index * faceStep,
            borderRadius: '50%',
            border: `2px solid ${brand.paper}`,
            lineHeight: 0,
          }}
        >
          <QuorvelAvatar name={BusinessServiceCopy.memberName(texts, member)} size={faceSize} />
        </Box>
      ))}
    </Box>
  );
}
