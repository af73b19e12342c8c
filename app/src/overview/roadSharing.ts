import { ref } from 'vue';
import { failureStatus } from '@/core/http';
import type { LiveTrip } from '@/trip/liveTrip';
import type { OverviewDeps } from './overviewDeps';

export const SHARE_MESSAGE = 'Check out my Trip on Tolvenar';
export const SHARE_SUBJECT = 'Tolvenar';

/** Sharing a road by link (`shareTrip`) and the share card's `share`; refusals open a card. */
export function createRoadSharing(deps: OverviewDeps, trip: () => LiveTrip | null) {
  /** The id the server gave last; both share cards link to it. */
  const uuid = ref<string | null>(null);

  function shareContext() {
    return {
      trip: trip(),
      get uuid() {
        return uuid.value;
      },
      share: () =>
        deps.shareSheet
          .share({
            message: SHARE_MESSAGE,
            subject: SHARE_SUBJECT,
            link: deps.shareUrl + (uuid.value ?? ''),
          })
          .catch((error: unknown) => deps.log.error(error)),
    };
  }

  /** A refused share: "Needs Login" when signed out, otherwise the oops card. */
  function shareRefused(error: unknown): void {
    deps.log.error(error);
    if (failureStatus(error) === 401) {
      deps.log.debug('show please register card');
      deps.openCard('onlyLoggedIn', { goToLogin: () => deps.go('login') });
      return;
    }
    deps.openCard('oops', { trip: trip() });
  }

  async function shareTrip(): Promise<void> {
    const shown = trip();
    if (!shown) {
      return;
    }
    try {
      uuid.value = await deps.trips.share(shown._id ?? '');
    } catch (error) {
      shareRefused(error);
      return;
    }
    deps.openCard('share', shareContext());
  }

  return { uuid, shareTrip, shareRefused };
}
