import type { Analytics } from '../platform/analytics';
import { type AnalyticsRouteValue, screenClass, screenName } from './analytics-route';

type RouteListener = () => void;

/**
 * Tells subscribed screens when they become visible again because a screen
 * pushed above them was closed; they then report themselves.
 */
export class RouteObserver {
  private readonly subscribers = new Map<AnalyticsRouteValue, Set<RouteListener>>();

  subscribe(route: AnalyticsRouteValue, onVisibleAgain: RouteListener): () => void {
    const set = this.subscribers.get(route) ?? new Set<RouteListener>();
    set.add(onVisibleAgain);
    this.subscribers.set(route, set);
    return () => set.delete(onVisibleAgain);
  }

  /** A screen pushed above `route` was closed. */
  didPopNext(route: AnalyticsRouteValue): void {
    for (const listener of [...(this.subscribers.get(route) ?? [])]) listener();
  }
}

/** What the reporting screens mix in: one screen report with their route's names. */
export class RouteAwareAnalytics {
  constructor(private readonly analytics: Analytics) {}

  setCurrentScreen(route: AnalyticsRouteValue): Promise<void> {
    this.analytics.logScreen(screenName(route), screenClass(route));
    return Promise.resolve();
  }
}
