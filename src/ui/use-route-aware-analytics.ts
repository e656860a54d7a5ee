import { useEffect } from 'react';
import type { AnalyticsRouteValue } from '../services/analytics-route';
import { platform, routeObserver } from '../services/app-services';
import { RouteAwareAnalytics } from '../services/route-observer';

/**
 * Reports the calling screen to analytics when it is first shown and each
 * time it becomes visible again after a screen pushed above it closes.
 */
export function useRouteAwareAnalytics(route: AnalyticsRouteValue): void {
  useEffect(() => {
    const reporter = new RouteAwareAnalytics(platform().analytics);
    void reporter.setCurrentScreen(route);
    return routeObserver.subscribe(route, () => void reporter.setCurrentScreen(route));
  }, [route]);
}
