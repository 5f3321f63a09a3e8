import type { AppFlavor } from '../domain/product/app_flavor.ts';
import { CrashReporter } from '../data/diagnostics/crash_reporter.ts';
import { TzBranchTimeZoneResolver } from '../data/business/branches/tz_branch_time_zone_resolver.ts';
import {
  loadQuorvelLocalizations,
  type QuorvelLocalizations,
} from '../presentation/localization/quorvel_localizations.ts';
import { webMediaSettings } from '../platform/media/media_settings.ts';
import { buildAppThemeAhead } from '../presentation/theme/app_theme.ts';
import { analyticsFor, sessionFor } from './app_singletons.ts';
import { sessionRestoredOrAfter } from './first_render_gate.ts';

/** What start-up has set going by the time the first screen can be drawn. */
export interface QuorvelStart {
  readonly reporter: CrashReporter;
  /**
   * The message table, once it has loaded and the stored session has been read (or waited for
   * briefly): the first render waits for it, so that a quick restore paints the shell or the
   * sign-in view at once instead of the restoring view first.
   */
  readonly firstRender: Promise<QuorvelLocalizations>;
}

/**
 * The start-up that needs no screen: the crash reporter first, then the analytics queue (which
 * creates the session, whose restore begins at once), its start and "app_opened", the message
 * table, and the theme of the first screen. It is a chunk of its own, so that all of it runs while
 * the screens' code still arrives.
 */
export function startQuorvel(flavor: AppFlavor): QuorvelStart {
  const reporter = new CrashReporter();
  reporter.install();
  // Devices with zone data from before 2022 still move Iran to +04:30 in summer.
  TzBranchTimeZoneResolver.checkTehranAtStart(Temporal.Now.instant(), (error) => {
    void reporter.report(error, error.stack, false);
  });

  const analytics = analyticsFor(flavor);
  void analytics.start().then(
    (isFirstOpen) => analytics.track('app_opened', { isFirstOpen }),
    () => undefined,
  );

  const restored = sessionRestoredOrAfter(sessionFor(flavor));
  const firstRender = Promise.all([loadQuorvelLocalizations(), restored]).then(
    ([localizations]) => localizations,
  );
  // Meanwhile the theme the first screen shows.
  buildAppThemeAhead(webMediaSettings().snapshot.prefersDark);
  return { reporter, firstRender };
}
