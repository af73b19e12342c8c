import { onScopeDispose, reactive, ref } from 'vue';
import type { UserRecord } from '@tolvenar/model';
import type { CardName, ScreenContext } from '@/cards/cardOpener';
import { EVENTS } from '@/core/events';
import type { LiveTrip } from '@/trip/liveTrip';
import { openRoadOnOverview } from '@/trip/openRoad';
import type { RoadProfileDeps } from './roadProfileDeps';

export const AVATAR_SIZE = 500;
/** The avatar service's own picture for addresses it holds none for. */
export const DEFAULT_AVATAR = 'mm';

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The avatar address of an e-mail: hash of the trimmed lower-case address, 500 px, default "mm". */
export async function gravatarUrl(baseUrl: string, email: string): Promise<string> {
  const hash = await sha256Hex(email.trim().toLowerCase());
  return `${baseUrl}${hash}?s=${AVATAR_SIZE}&d=${DEFAULT_AVATAR}`;
}

/** The road profile's state: the user with avatar, and the public roads that open on the overview. */
export function useRoadProfile(deps: RoadProfileDeps) {
  const user = ref<UserRecord | null>(null);
  const avatarUrl = ref('');
  const loaded = ref(false);
  const publicTrips = ref<LiveTrip[]>([]);
  const tripsOpened = ref(false);
  const context = reactive({});

  function takeUser(): void {
    user.value = deps.user();
    const email = user.value?.email;
    if (!email) {
      avatarUrl.value = '';
      return;
    }
    gravatarUrl(deps.gravatarUrl, email).then(
      (url) => {
        // A newer user may have arrived meanwhile.
        if (user.value?.email === email) {
          avatarUrl.value = url;
        }
      },
      (error: unknown) => deps.log.error(error),
    );
  }

  onScopeDispose(deps.events.on(EVENTS.userLoggedIn, takeUser));

  /** Runs every time the screen has been shown. */
  async function enter(): Promise<void> {
    loaded.value = true;
    takeUser();
    try {
      publicTrips.value = (await deps.trips.getRoads()).filter((road) => !!road.uuid);
    } catch (error) {
      deps.log.warn('loading the public roads failed', error);
    }
  }

  function toggleTrips(): void {
    tripsOpened.value = !tripsOpened.value;
  }

  function openRoad(road: LiveTrip): Promise<void> {
    // The overview's address needs a state; a road never opened counts as started.
    return openRoadOnOverview(deps, road, context, { state: road.state ?? 'started', root: false });
  }

  return { user, avatarUrl, loaded, publicTrips, tripsOpened, enter, toggleTrips, openRoad };
}

export interface AccountDeletionDeps {
  /** DELETE of the signed-in user's account. */
  deleteUser(): Promise<unknown>;
  openCard(name: CardName, context?: ScreenContext): void;
  /** The root screen's logout, which ends on the login screen. */
  logout(): Promise<void>;
}

/** Deletes the account; the farewell card stays on top of the login screen. True once deleted. */
export async function confirmDeleteAccount(
  deps: AccountDeletionDeps,
  context: ScreenContext,
): Promise<boolean> {
  try {
    await deps.deleteUser();
  } catch {
    deps.openCard('oops', context);
    return false;
  }
  deps.openCard('deleteAccountBye', context);
  await deps.logout();
  return true;
}
