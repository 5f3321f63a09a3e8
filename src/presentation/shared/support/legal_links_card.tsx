import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import GavelRounded from '@mui/icons-material/GavelRounded';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import type { PublicLinks } from '../../../config/public_links.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { useMountedRef } from '../hooks/use_mounted_ref.ts';
import { QuorvelGroup } from '../ui/quorvel_group.tsx';
import { QuorvelRow } from '../ui/quorvel_row.tsx';
import { QuorvelTile, QuorvelTileTone } from '../ui/quorvel_tile.tsx';

/** Opens a link outside the app; true when it was opened. */
export type LinkOpener = (url: URL) => Promise<boolean>;

/** Asks `opener` to open `url`; a failure of the opener counts as not opened. */
export async function tryOpen(opener: LinkOpener, url: URL): Promise<boolean> {
  try {
    return (await opener(url)) === true;
  } catch {
    return false;
  }
}

export type LegalLinksCardProps = {
  readonly publicLinks: PublicLinks;
  readonly linkOpener: LinkOpener;
};

/**
 * The legal links of the operator: a header naming the operator, then a row each for the privacy
 * policy and the terms when the build has them, each showing its host and opening it. Without
 * either link it says so once; a link that could not be opened is reported until the next try.
 */
export function LegalLinksCard({ publicLinks, linkOpener }: LegalLinksCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const mounted = useMountedRef();
  const [openFailed, setOpenFailed] = useState(false);
  const { operatorName, privacyUri, termsUri } = publicLinks;
  const noLinks = privacyUri === undefined && termsUri === undefined;

  const open = async (url: URL) => {
    setOpenFailed(false);
    const opened = await tryOpen(linkOpener, url);
    if (mounted.current && !opened) setOpenFailed(true);
  };

  const subtitle =
    operatorName !== undefined
      ? texts.legalOperator(operatorName)
      : noLinks
        ? texts.legalUnavailable
        : texts.legalLinksSubtitle;

  const note = { px: '16px', py: '14px' } as const;

  return (
    <QuorvelGroup style="paper" data-testid="legal-links">
      <QuorvelRow
        key="header"
        title={texts.legalTitle}
        subtitle={subtitle}
        leading={<QuorvelTile icon={<GavelRounded />} tone={QuorvelTileTone.brass} size={40} />}
      />
      {privacyUri && (
        <QuorvelRow
          key="privacy"
          data-testid="legal-links-privacy"
          title={texts.legalPrivacy}
          subtitle={privacyUri.hostname}
          leading={
            <QuorvelTile icon={<PrivacyTipOutlined />} tone={QuorvelTileTone.pine} size={40} />
          }
          onTap={() => void open(privacyUri)}
        />
      )}
      {termsUri && (
        <QuorvelRow
          key="terms"
          data-testid="legal-links-terms"
          title={texts.legalTerms}
          subtitle={termsUri.hostname}
          leading={
            <QuorvelTile icon={<DescriptionOutlined />} tone={QuorvelTileTone.pine} size={40} />
          }
          onTap={() => void open(termsUri)}
        />
      )}
      {noLinks && operatorName !== undefined && (
        <Typography key="unavailable" variant="bodyMedium" sx={{ ...note, color: brand.inkMuted }}>
          {texts.legalUnavailable}
        </Typography>
      )}
      {openFailed && (
        <Box key="failed" role="status" aria-live="polite" sx={note}>
          <Typography variant="bodyMedium" sx={{ color: brand.danger, fontWeight: 700 }}>
            {texts.linkOpenFailed}
          </Typography>
        </Box>
      )}
    </QuorvelGroup>
  );
}
