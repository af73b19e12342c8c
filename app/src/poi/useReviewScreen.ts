/*
 * Runs the review form for the place held in "selectedPoi". Entering loads the place and then the
 * traveller's own earlier review, which fills the form; submitting writes the form back and leaves
 * the screen. Photos take a separate path, from camera or album straight into the shared upload,
 * and do not wait for the review to be sent. The cards opened here share one reactive context
 * holding the place and both photo actions.
 */
import { inject, reactive, ref } from 'vue';
import type { PoiRecord } from '@tolvenar/model';
import { failureStatus } from '@/core/http';
import type { PhotoSource } from '@/platform/camera';
import { readSelectedPoi } from '@/trip/selectedPoi';
import { MISSING_PICTURE } from './placeDetails';
import type { PoiDeps } from './poiDeps';
import { usePhotoUpload } from './usePhotoUpload';

/** A traveller's review: rating 1–4 and what was good and bad; loaded ones keep every field. */
export interface ReviewForm {
  rating?: number;
  good?: string;
  bad?: string;
  user?: unknown;
  /**
   * Lets fields the form does not know travel along, so an edited review is sent back with them.
   */
  [field: string]: unknown;
}

/** The longest text the trip server keeps per field. */
export const REVIEW_TEXT_LIMIT = 5000;

/** The review screen: the form, read back from the traveller's earlier review, and photos. */
export function useReviewScreen(deps: PoiDeps) {
  const navManager = inject<{ canGoBack(): boolean } | null>('navManager', null);
  const form = ref<ReviewForm>({});
  const place = ref<PoiRecord | null>(null);
  const sliderReset = ref(0);
  const sending = ref(false);
  const photos = usePhotoUpload(deps);

  async function readEarlierReview(shown: PoiRecord): Promise<void> {
    try {
      const me = await deps.whoAmI();
      const reviews = await deps.reviews.getReviews<ReviewForm>({
        provider: shown.provider ?? '',
        id: shown.id,
      });
      // The spread makes a new object, so typing in the form does not alter the fetched list. With
      // no review by this user the form starts empty.
      form.value = { ...(reviews.find((review) => review.user === me._id) ?? {}) };
    } catch (error) {
      form.value = {};
      // A 404 is the ordinary case of a place without reviews and is only noted; other failures
      // are logged as errors. The form is empty either way.
      if (failureStatus(error) === 404) {
        deps.log.info('no review found');
      } else {
        deps.log.error(JSON.stringify(error));
      }
    }
  }

  /** Runs every time the screen is about to show. */
  async function enter(): Promise<void> {
    // Cleared before the first wait, so the text for a previous place does not show while this one
    // loads.
    form.value = {};
    const record = await readSelectedPoi(deps.store);
    place.value = record?.poi ?? null;
    if (!place.value) {
      return;
    }
    if (!place.value.pictures) {
      place.value.pictures = [MISSING_PICTURE];
    }
    sliderReset.value += 1;
    await readEarlierReview(place.value);
  }

  function rate(rating: number): void {
    form.value.rating = rating;
  }

  async function submit(): Promise<void> {
    const shown = place.value;
    // A missing rating or one of 0 blocks sending, as does a submit still under way.
    if (!form.value.rating || !shown || sending.value) {
      return;
    }
    sending.value = true;
    try {
      await deps.reviews.writeReview({ provider: shown.provider ?? '', id: shown.id }, form.value);
    } catch (error) {
      deps.log.error('the review was not stored', error);
      deps.openCard('oops', context);
      return;
    } finally {
      // Runs after the early return in the catch block too, so a failed submit can be tried again.
      sending.value = false;
    }
    deps.openCard('reviewThx', context);
    if (navManager?.canGoBack()) {
      deps.back();
    } else {
      await deps.go('trip.poi');
    }
  }

  async function photoFrom(source: PhotoSource): Promise<void> {
    const shown = place.value;
    if (!shown) {
      return;
    }
    let photo;
    try {
      photo = await deps.photos.getPhoto({ source, quality: 100 });
    } catch (error) {
      await deps.alert(
        'Failed because: ' + (error instanceof Error ? error.message : String(error)),
      );
      return;
    }
    // The result is not needed, since the upload itself tells the traveller how it went. When
    // stored, it has already replaced the place's pictures, and the slider then turns to the first
    // one.
    await photos.upload(shown, photo);
    sliderReset.value += 1;
  }

  // On a device without a camera this resolves without doing anything.
  const takePicture = () => (deps.photos.hasCamera() ? photoFrom('camera') : Promise.resolve());
  const getPictureFromAlbum = () => photoFrom('album');

  const context = reactive({ poi: place, takePicture, getPictureFromAlbum });

  /** The photo choice: camera or album, then the upload. */
  function pictureOptions(): void {
    deps.openCard('selectCamera', context);
  }

  return {
    form,
    place,
    sliderReset,
    sending,
    progress: photos.progress,
    enter,
    rate,
    submit,
    pictureOptions,
    takePicture,
    getPictureFromAlbum,
  };
}
