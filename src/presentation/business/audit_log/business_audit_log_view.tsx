import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';
import type { BusinessAuditLogRepository } from '../../../domain/business/audit_log/business_audit_log.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';

export interface BusinessAuditLogViewProps {
  readonly repository: BusinessAuditLogRepository;
}

/** The activity log. */
export function BusinessAuditLogView(_props: BusinessAuditLogViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-audit-log-view"
      title={texts.mgmtAuditTitle}
    />
  );
}
