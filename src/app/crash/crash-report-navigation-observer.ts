/*
 * Turns navigator callbacks into breadcrumbs for the crash reporter, bringing both directions to
 * one from-and-to form.
 */
import type { RouteObserver, RouteView } from '../../navigation/navigator/route-observer';
import type { CrashReporterPort } from '../../platform/crash-reporting/crash-reporter';

/** Records a "navigation" breadcrumb for every push and pop, with the route names it sees. */
export class CrashReportNavigationObserver implements RouteObserver {
  constructor(private readonly reporter: CrashReporterPort) {}

  didPush(route: RouteView, previous: RouteView | undefined): void {
    // A push leads from the previous route to the new one.
    this.record('didPush', previous, route);
  }

  didPop(route: RouteView, previous: RouteView | undefined): void {
    // A pop runs the other way: the popped route is the one being left.
    this.record('didPop', route, previous);
  }

  private record(state: string, from: RouteView | undefined, to: RouteView | undefined): void {
    const data: Record<string, string> = { state };
    // A route that is absent or has no name leaves its key out.
    if (from?.name) data.from = from.name;
    if (to?.name) data.to = to.name;
    this.reporter.addBreadcrumb({ category: 'navigation', type: 'navigation', level: 'info', data });
  }
}
