/*
 * Holds one photo, its caption and the traveller's consent until they are uploaded for the place
 * in "selectedPoi". Entering reads the place, selecting fills the photo, and saving hands
 * everything to the shared upload, whose progress also blocks a second save while one runs.
 */
import { computed, ref, shallowRef } from 'vue';
import type { PoiRecord } from '@tolvenar/model';
import type { Photo } from '@/platform/camera';
import { readSelectedPoi } from '@/trip/selectedPoi';
import type { PoiDeps } from './poiDeps';
import { usePhotoUpload } from './usePhotoUpload';

/** The photo screen: take a photo, caption it, agree that others see it, then save it. */
export function useUploadPhotoScreen(deps: PoiDeps) {
  const photo = shallowRef<Photo | null>(null);
  const caption = ref('');
  const agreed = ref(false);
  const place = ref<PoiRecord | null>(null);
  const uploads = usePhotoUpload(deps);
  const canSave = computed(
    () => photo.value !== null && agreed.value && uploads.progress.value === null,
  );

  async function enter(): Promise<void> {
    place.value = (await readSelectedPoi(deps.store))?.poi ?? null;
  }

  async function select(): Promise<void> {
    try {
      photo.value = await deps.photos.getPhoto({
        source: 'camera',
        quality: 75,
        width: 640,
        height: 350,
        saveToAlbum: true,
      });
    } catch (error) {
      // A failed or abandoned shot is only logged, and a photo taken before stays selected.
      deps.log.info('no photo was taken', error);
    }
  }

  function discard(): void {
    photo.value = null;
    caption.value = '';
    agreed.value = false;
  }

  /** Uploads the photo with its caption; back to the place once it is stored. */
  async function save(): Promise<void> {
    if (!canSave.value || !photo.value || !place.value) {
      return;
    }
    const text = caption.value.trim();
    // A caption of only spaces trims to empty text and is sent as undefined. After a failed upload
    // the photo, caption and consent remain for another try.
    if (await uploads.upload(place.value, photo.value, text || undefined)) {
      discard();
      deps.back();
    }
  }

  return {
    photo,
    caption,
    agreed,
    place,
    canSave,
    progress: uploads.progress,
    enter,
    select,
    discard,
    save,
  };
}
