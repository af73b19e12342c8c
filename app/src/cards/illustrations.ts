/**
 * Card pictures are our own vector drawings: a bitmap name of the catalogue is served by
 * the drawing of the same base name.
 */
export function illustrationUrl(file: string): string {
  return `${import.meta.env.BASE_URL}images/cards/${file.replace(/\.png$/, '.svg')}`;
}
