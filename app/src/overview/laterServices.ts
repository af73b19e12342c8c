/**
 * The overview's platform services, loaded together on first use so that none of them weighs
 * on the first screen. Each heavy library inside still loads only when it is needed.
 */
export { hotelService } from '@/places/hotelService';
export { deviceCalendar } from '@/platform/calendar';
export { loadMapKit } from '@/platform/maps';
export { showNotice } from '@/platform/notice';
export { shareSheet } from '@/platform/shareSheet';
export { openSqlDatabase } from '@/platform/sqlDatabase';
export { askRoadName } from './saveRoadBox';

export async function replaceStopover(
  ...args: Parameters<(typeof import('@/places/poiApiService'))['poiApiService']['replaceStopover']>
) {
  return (await import('@/places/poiApiService')).poiApiService.replaceStopover(...args);
}
