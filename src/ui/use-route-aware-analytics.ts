import { useEffect } from 'react';
import type { AnalyticsRouteValue } from '../services/analytics-route';
import { RouteAwareAnalytics } from '../services/route-observer';
import { useServices } from './services-context';

/**
 * Reports the calling screen to analytics when it is first shown and each
 * time it becomes visible again after a screen pushed above it closes.
 */
export function useRouteAwareAnalytics(route: AnalyticsRouteValue): void {
  const { analytics, routeObserver } = useServices();
  useEffect(() => {
    const reporter = new RouteAwareAnalytics(analytics);
    void reporter.setCurrentScreen(route);
    return routeObserver.subscribe(route, () => void reporter.setCurrentScreen(route));
  }, [route, analytics, routeObserver]);
}
