import { useEffect, useState } from 'react';
import type { BusinessReviewRepository } from '../../../domain/business/reviews/business_reviews.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';

export interface BusinessReviewsPageProps {
  readonly repository: BusinessReviewRepository;
  /** Answers the branch whose reviews to show; asked when the page needs it. */
  readonly branchResolver: () => Promise<string>;
}

/** Each resolver's answer, asked once however often the page mounts (StrictMode rehearses it). */
const answers = new WeakMap<() => Promise<string>, Promise<string>>();

function askOnce(resolver: () => Promise<string>): Promise<string> {
  let answer = answers.get(resolver);
  if (answer === undefined) {
    answer = resolver();
    answers.set(resolver, answer);
  }
  return answer;
}

/** The reviews of a branch. */
export function BusinessReviewsPage({ branchResolver }: BusinessReviewsPageProps) {
  const texts = useLocalizations();
  const [branchId, setBranchId] = useState<string | undefined>(undefined);
  // Asked once, when the page opens; a resolver that fails leaves the page without a branch.
  useEffect(() => {
    let live = true;
    askOnce(branchResolver).then(
      (id) => {
        if (live) setBranchId(id);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [branchResolver]);
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-reviews-page"
      title={texts.businessReviewsTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}
