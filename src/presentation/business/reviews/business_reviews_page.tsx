import { useEffect, useState } from 'react';
import type { BusinessReviewRepository } from '../../../domain/business/reviews/business_reviews.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';

export interface BusinessReviewsPageProps {
  readonly repository: BusinessReviewRepository;
  /** Answers the branch whose reviews to show; asked when the page needs it. */
  readonly branchResolver: () => Promise<string>;
}

/** The reviews of a branch. */
export function BusinessReviewsPage({ branchResolver }: BusinessReviewsPageProps) {
  const texts = useLocalizations();
  const [branchId, setBranchId] = useState<string | undefined>(undefined);
  // Asked once, when the page opens; a resolver that fails leaves the page without a branch.
  const [resolve] = useState(() => branchResolver);
  useEffect(() => {
    let live = true;
    resolve().then(
      (id) => {
        if (live) setBranchId(id);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [resolve]);
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-reviews-page"
      title={texts.businessReviewsTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}
