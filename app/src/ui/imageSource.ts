import { IMAGE_SOURCE_PATTERN } from '../core/settings';

/** The address when its scheme is allowed for images, otherwise nothing (the image is not shown). */
export function safeImageSource(url: string | null | undefined): string | undefined {
  return url && IMAGE_SOURCE_PATTERN.test(url) ? url : undefined;
}
