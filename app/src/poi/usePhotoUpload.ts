import { ref } from 'vue';
import type { PoiRecord } from '@tolvenar/model';
import type { Photo } from '@/platform/camera';
import { readSelectedPoi, writeSelectedPoi } from '@/trip/selectedPoi';
import type { PoiDeps } from './poiDeps';

/**
 * Sends a photo of a place to the trip server with its progress; once stored, the picture is
 * the place's and "selectedPoi" shows it on the place screen too.
 */
export function usePhotoUpload(deps: PoiDeps) {
  /** 0–1 while an upload runs, null otherwise. */
  const progress = ref<number | null>(null);

  async function keepPicture(place: PoiRecord, url: string): Promise<void> {
    place.pictures = [url];
    const record = await readSelectedPoi(deps.store);
    if (record && record.poiId === place.id) {
      record.poi = { ...record.poi, pictures: [url] };
      await writeSelectedPoi(deps.store, record);
    }
  }

  /** True once stored; the traveller is told either way. */
  async function upload(place: PoiRecord, photo: Photo, caption?: string): Promise<boolean> {
    if (!place.provider) {
      await deps.alert('failure');
      return false;
    }
    progress.value = 0;
    try {
      const url = await deps.reviews.uploadImage(
        { provider: place.provider, id: place.id },
        {
          file: photo.blob,
          fileName: photo.fileName,
          caption,
          onProgress: (fraction) => void (progress.value = fraction),
        },
      );
      await keepPicture(place, url);
      progress.value = null;
      await deps.alert('success');
      return true;
    } catch (error) {
      progress.value = null;
      deps.log.error('the photo upload failed', error);
      await deps.alert('failure');
      return false;
    }
  }

  return { progress, upload };
}
