import type { Analytics } from '../platform/analytics';
import type { StoreReview } from '../platform/store-review';
import type { Overlays } from './overlays';

export interface ReviewPrefs {
  readonly usageCount: number;
  readonly reviewRequestCount: number;
  readonly lastRequestDate: Date;
  setReviewRequestCount(value: number): Promise<unknown>;
}

export interface ReviewTexts {
  feedback: string;
  areYouEnjoyingTheApp: string;
  no: string;
  yes: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Asks once whether the user enjoys the app. Nothing stores a last request
 * date, so the question comes on the first eligible tab tap and never again.
 */
export class AppReviewHelper {
  /** Whole days since the last review request. */
  readonly durationBetweenReview: number;

  constructor(
    private readonly prefs: ReviewPrefs,
    private readonly review: StoreReview,
    private readonly analytics: Analytics,
    private readonly overlays: Overlays,
    now: Date = new Date(),
  ) {
    this.durationBetweenReview = Math.max(0, Math.floor((now.getTime() - prefs.lastRequestDate.getTime()) / DAY_MS));
  }

  shouldReview(): boolean {
    return !(this.durationBetweenReview <= 30 && this.prefs.reviewRequestCount !== 0);
  }

  async requestReviewIfLikeApp(texts: ReviewTexts): Promise<void> {
    if (!this.shouldReview()) return;
    void this.prefs.setReviewRequestCount(this.prefs.reviewRequestCount + 1);
    await this.overlays.dialog(texts.feedback, texts.areYouEnjoyingTheApp, [
      { text: texts.no, role: 'cancel', handler: () => this.logReview(false) },
      {
        text: texts.yes,
        handler: async () => {
          // without a store review (the browser) "Yes" only closes the question;
          // a store that fails to answer counts as having none
          try {
            if (!(await this.review.isAvailable())) return;
            await this.review.requestReview();
          } catch (error) {
            console.error('the store review could not be requested', error);
            return;
          }
          this.logReview(true);
        },
      },
    ]);
  }

  private logReview(likeApp: boolean): void {
    this.analytics.logEvent('requested_review', {
      duration_between_review: this.durationBetweenReview,
      number_of_uses: this.prefs.usageCount,
      like_app_answer: likeApp ? 'true' : 'false',
    });
  }
}
