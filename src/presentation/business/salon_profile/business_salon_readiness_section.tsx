/*
 * Renders a checklist of readiness checks under a title whose pill shows how many are met. The
 * caller passes in the checks, the verdict and the opening callback, and nothing here is stored or
 * worked out beyond the count. Each check becomes one row, and a single tappable test decides its
 * subtitle, chevron and tap handler together, so a row never looks tappable without acting. A tap
 * hands the check's code back to the caller.
 */
import { keyframes } from '@emotion/react';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import Box from '@mui/material/Box';
import {
  BusinessSalonProfileCopy,
  type BusinessSalonReadinessCheck,
  type BusinessSalonReadinessCode,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../shared/ui/quorvel_section_title.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

/**
 * There is no end frame, so the browser animates to the element's own style: from 0.6 to full size
 * and from transparent to opaque.
 */
const tileIn = keyframes`
  from {
    transform: scale(0.6);
    opacity: 0;
  }
`;

/** Whether a readiness row opens its setup page: unmet, not the photos, and nothing running. */
export function readinessRowTappable(
  check: BusinessSalonReadinessCheck,
  canOpen: boolean,
): boolean {
  // An unmet CHAIR gives true while canOpen is true and false otherwise; an unmet PHOTO gives
  // false in both cases.
  return canOpen && !check.met && check.code !== 'PHOTO';
}

export function ReadinessSection({
  checks,
  ready,
  onOpenStep,
}: {
  readonly checks: readonly BusinessSalonReadinessCheck[];
  /**
   * Supplied by the caller and not derived from the checks. It sets the pill's tone, while the
   * numbers come from the met count, so the two must be kept in agreement by the caller.
   */
  readonly ready: boolean;
  /** None while something runs. */
  readonly onOpenStep: ((code: BusinessSalonReadinessCode) => void) | undefined;
}) {
  const texts = useLocalizations();
  const motion = useQuorvelMotion();
  // Counts required and recommended checks alike: with six checks and five met, the pill is given
  // 5 and 6, even if the unmet one is merely recommended.
  const done = checks.filter((check) => check.met).length;
  const scaleIn = motion.of(QuorvelDurations.stateMs);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <QuorvelSectionTitle
        title={texts.publicationChecklistTitle}
        trailing={
          <QuorvelPill
            compact
            tone={ready ? 'ok' : 'wait'}
            data-testid="business-salon-readiness-count"
            label={texts.publicationReadinessCount(
              PersianNumberFormatter.digits(done),
              PersianNumberFormatter.digits(checks.length),
            )}
          />
        }
      />
      <QuorvelGroup style="paper">
        {checks.map((check) => {
          const tappable = readinessRowTappable(check, onOpenStep !== undefined);
          // This const is declared below the component. That works because it is read during
          // rendering, after the module has loaded; reading it while the module loads would throw.
          const member = readinessMember[check.code];
          // Met is tested first, so a met check gets the tick whether or not it is required.
          const tile = check.met ? (
            <QuorvelTile icon={<CheckRounded />} tone="pine" size={32} />
          ) : check.required ? (
            <QuorvelTile icon={<PriorityHighRounded />} tone="brass" size={32} />
          ) : (
            <QuorvelTile icon={<LightbulbOutlined />} tone="muted" size={32} />
          );
          // The leading box is keyed by the met flag, so when a check flips, React mounts a new
          // box and the scale-in plays again. Without that key the icon would change with no
          // animation.
          return (
            <QuorvelRow
              key={check.code}
              dense
              data-testid={`readiness-${member}`}
              title={texts[BusinessSalonProfileCopy.readiness(check.code)]}
              titleStyle="bodyLarge"
              subtitle={tappable ? texts.readinessOpenStep : undefined}
              showChevron={tappable}
              onTap={tappable ? () => onOpenStep?.(check.code) : undefined}
              leading={
                <Box
                  key={String(check.met)}
                  data-met={check.met}
                  sx={{
                    display: 'flex',
                    animation:
                      scaleIn > 0
                        ? `${tileIn} ${scaleIn}ms ${QuorvelCurves.easeOutBack.css}`
                        : 'none',
                  }}
                >
                  {tile}
                </Box>
              }
              trailing={
                check.met ? (
                  // Nothing to see: the tick says it; readers hear it here.
                  <Box component="span" role="img" aria-label={texts.readinessMet} />
                ) : (
                  <QuorvelPill
                    compact
                    tone={check.required ? 'wait' : 'cancel'}
                    label={check.required ? texts.readinessMissing : texts.readinessRecommended}
                  />
                )
              }
            />
          );
        })}
      </QuorvelGroup>
    </Box>
  );
}

/** The member name of each readiness code, as the checklist rows are keyed. */
const readinessMember: Readonly<Record<BusinessSalonReadinessCode, string>> = {
  PROFILE: 'profile',
  BRANCH_HOURS: 'branchHours',
  CHAIR: 'chair',
  SERVICE: 'service',
  BOOKABLE_BARBER: 'bookableBarber',
  PHOTO: 'photo',
};
