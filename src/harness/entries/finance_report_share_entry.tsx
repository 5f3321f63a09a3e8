/*
 * Signs in against the backend, fetches one finance report and lets a test share it as CSV. The
 * query string picks the account, branch, period, scope and clock, and the session, HTTP client
 * and repository are built from it once at module load. Host then runs the sign-in and the read in
 * an effect, and exposes progress, file name, CSV and share outcome through output elements. The
 * share button and the KPI cells appear only once a report has arrived.
 */
import { use, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { SessionController } from '../../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { HttpBusinessFinanceReportRepository } from '../../data/business/money/finance_report/http_finance_report_repository.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import {
  FinanceReportException,
  FinanceReportPeriod,
  FinanceReportRange,
  FinanceReportScope,
  type FinanceReport,
} from '../../domain/business/money/finance_report/finance_report.ts';
import { iranWallTime } from '../../domain/shared/iran_wall_time.ts';
import {
  FinanceReportKpi,
  digitsOf,
  shortTomanText,
  financeReportCsv,
} from '../../presentation/business/money/finance_report/finance_report_figures.tsx';
import { shareFinanceReportCsv } from '../../presentation/business/money/finance_report/finance_report_csv_sharer.ts';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * One promise for the whole module; both the entry and Host read it, and use() needs the same
 * object on each render.
 */
const localizations = loadQuorvelLocalizations();

// Signed in as a salon copy's owner over the real stack:
// "?phone=09…&branch=<id>&period=lastMonth&scope=BRANCH&now=2025-04-05T10:00" (the salon's wall
// clock; its own by default).
const query = new URLSearchParams(location.search);
const phoneNumber = query.get('phone') ?? '';
const branchId = query.get('branch') ?? '';
/**
 * Matching against the known values means an unknown or absent period becomes lastMonth instead of
 * reaching the repository as free text. The scope below is treated the same way, with BRANCH as
 * its default.
 */
const period =
  FinanceReportPeriod.values.find((held) => held === query.get('period')) ?? 'lastMonth';
const scope = FinanceReportScope.values.find((held) => held === query.get('scope')) ?? 'BRANCH';
const now = query.get('now');
/**
 * The given time is a wall clock without zone or offset, and a malformed one throws while the
 * module loads. Without it the current instant is converted to Iran's wall time. The value is
 * fixed at load, so a page left open keeps its first clock.
 */
const wallNow = now ? Temporal.PlainDateTime.from(now) : iranWallTime(Temporal.Now.instant());
const storage = new SecureSessionTokenStorage(SessionNamespace.business);
/**
 * The session is shared: signedInReport signs in through it, and the HTTP client below is built on
 * the same object, so the repository's requests belong to that sign-in.
 */
const session = new SessionController({ repository: new HttpSessionRepository(), storage });
const repository = new HttpBusinessFinanceReportRepository(new AuthenticatedHttpClient(session));

/**
 * Order matters here: restore a stored session, sign in if there is none, and only then request
 * the report.
 */
async function signedInReport(): Promise<FinanceReport> {
  await session.restore();
  // A restored session skips the code request, so the phone number from the query is used only
  // when nobody is signed in yet.
  if (!session.isSignedIn) {
    await session.requestCode(phoneNumber);
    // The code is a constant, so this works only with a backend that accepts it for the given
    // number.
    await session.verifyCode('123456');
  }
  return repository.getReport(branchId, FinanceReportRange.of(period, wallNow), scope);
}

/** The name the report page gives the file: the reply's range, its exclusive end included. */
const fileNameOf = (report: FinanceReport) =>
  `ravost-report-${FinanceReportRange.wireDate(report.from)}-${FinanceReportRange.wireDate(report.to)}.csv`;

/**
 * Stands in for the report page until it is built: reads a report from the demo backend, shows
 * three of its KPI cells, and shares its CSV as the page's share button will.
 */
function Host() {
  const texts = use(localizations);
  const [report, setReport] = useState<FinanceReport>();
  const [status, setStatus] = useState('loading');
  const [shared, setShared] = useState('');

  // Runs once per mount because of the empty dependency list.
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting is dropped and does not
    // set state.
    let current = true;
    signedInReport().then(
      (read) => {
        if (!current) return;
        setReport(read);
        setStatus('ready');
      },
      (error: unknown) => {
        // A FinanceReportException shows its own failure value as the status; every other error
        // reads as failed.
        if (current) setStatus(error instanceof FinanceReportException ? error.failure : 'failed');
      },
    );
    return () => {
      current = false;
    };
  }, []);

  // Derived on each render and undefined until the report is there, which is why share checks both
  // before going on.
  const csv = report && financeReportCsv(texts, report);
  const share = async () => {
    if (!report || !csv) return;
    // Clears the previous outcome first, so that a second share can't be mistaken for the first
    // one's done.
    setShared('');
    try {
      await shareFinanceReportCsv(csv, fileNameOf(report), undefined);
      setShared('done');
    } catch {
      // Any rejection ends here, and the error itself is not kept.
      setShared('failed');
    }
  };

  return (
    <Box sx={{ p: '16px', maxWidth: 560, mx: 'auto', boxSizing: 'border-box' }}>
      <div
        style={{ fontSize: 12, display: 'flex', gap: 8 }}
        dir="ltr"
        data-testid="harness-records"
      >
        <output data-testid="harness-report-status">{status}</output>
        <output data-testid="harness-report-shared">{shared}</output>
        {report && (
          <button data-testid="harness-report-share" onClick={() => void share()}>
            share
          </button>
        )}
        <output data-testid="harness-report-file">{report && fileNameOf(report)}</output>
        {/* The CSV as a JSON string, so that its carriage returns survive the DOM. */}
        <output data-testid="harness-report-csv" hidden>
          {csv && JSON.stringify(csv)}
        </output>
      </div>
      {report && (
        <main>
          <Box
            data-testid="harness-report-kpis"
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              gap: '8px',
              my: '12px',
            }}
          >
            <FinanceReportKpi
              value={digitsOf(report.current.visits)}
              label={texts.reportCsvVisits}
            />
            <FinanceReportKpi
              value={shortTomanText(report.current.revenueRials)}
              label={texts.reportCsvRevenue}
            />
            <FinanceReportKpi value={shortTomanText(report.netRials)} label={texts.reportNet} />
          </Box>
        </main>
      )}
    </Box>
  );
}

/**
 * Suspends on the texts before Host mounts, so the report is not requested until they have loaded.
 */
export default function FinanceReportShareEntry() {
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <Host />
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
