/**
 * Our pictures are vector drawings: a bitmap name the screens use is served by the drawing
 * of the same base name.
 */
export function artworkUrl(file: string): string {
  return `${import.meta.env.BASE_URL}${file.replace(/\.(png|jpe?g)$/, '.svg')}`;
}

export const HEADER_STUB = 'images/trip_header_stub.jpg';
