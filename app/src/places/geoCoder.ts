import { http } from '@/core/http';
import { REVERSE_GEOCODER_BATCH_URL } from '@/core/settings';
import type { StopoverRecord } from '@tolvenar/model';
import {
  completeStopoverAddresses,
  type GeoPosition,
  type GeocodedAddress,
} from './addressCompletion';
import type { HttpRequester } from '@/trip/resourceClient';
import { GeocoderAnswerError } from './geocoderAnswerError';

export interface GeoCoderDependencies {
  batchUrl?: string;
  request?: HttpRequester;
}

/** Builds the batch reverse geocoder client. */
export function createGeoCoder(dependencies: GeoCoderDependencies = {}) {
  const request = dependencies.request ?? http.request;
  const url = dependencies.batchUrl ?? REVERSE_GEOCODER_BATCH_URL;
  return {
    /** POSTs the positions unchanged; gives the answer list as it came. */
    async getAddressBatched(positions: GeoPosition[]): Promise<GeocodedAddress[]> {
      const answer = await request<GeocodedAddress[] | '' | null>({
        method: 'POST',
        url,
        data: positions,
        withCredentials: false,
      });
      if (!answer.data) {
        throw new GeocoderAnswerError('the batch reverse geocoder answered without a body', answer);
      }
      return answer.data;
    },
  };
}

export type GeoCoder = ReturnType<typeof createGeoCoder>;

/** The app's batch reverse geocoder. */
export const geoCoder: GeoCoder = createGeoCoder();

/** Completes missing town and country names of stopovers through the app's batch geocoder. */
export function getStopoverAdresses(stopovers: StopoverRecord[]): Promise<StopoverRecord[]> {
  return completeStopoverAddresses(stopovers, (positions) => geoCoder.getAddressBatched(positions));
}
