import type { AnalyticsRouteValue } from '../services/analytics-route';
import type { RouteObserver } from '../services/route-observer';
import type { PageStackHost } from '../ui/page-stack';

/**
 * The page stack over the browser's history: each open page has one history
 * entry, so the back button and the back gesture close the top page instead
 * of leaving the app.
 */
export function browserPageStackHost(routeObserver: RouteObserver): PageStackHost {
  return {
    pushHistory(depth: number) {
      history.pushState({ mirabexPage: depth }, '');
    },
    popHistory(count: number) {
      history.go(-count);
    },
    didPopNext(route: AnalyticsRouteValue) {
      routeObserver.didPopNext(route);
    },
  };
}
