/**
 * Our own small line icons for the overview (the ones the shared icon set lacks), as the
 * data addresses ion-icon takes. They live in the overview's chunk, not the first screen's.
 */
const icon = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><g fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

export const DRAWN_ICONS = {
  options: icon(
    '<circle cx="256" cy="112" r="24" fill="currentColor"/><circle cx="256" cy="256" r="24" fill="currentColor"/><circle cx="256" cy="400" r="24" fill="currentColor"/>',
  ),
  warning: icon(
    '<path d="M256 64L32 448h448z"/><path d="M256 192v128"/><circle cx="256" cy="384" r="8"/>',
  ),
  thumbUp: icon(
    '<path d="M160 448V224l80-160c32 0 48 24 40 56l-16 72h112c28 0 48 26 40 52l-40 156c-6 22-24 48-56 48z"/><path d="M160 224H80v224h80"/>',
  ),
  thumbDown: icon(
    '<path d="M352 64v224l-80 160c-32 0-48-24-40-56l16-72H136c-28 0-48-26-40-52l40-156c6-22 24-48 56-48z"/><path d="M352 288h80V64h-80"/>',
  ),
  bed: icon(
    '<path d="M48 400V112M48 304h416v96M464 304v-48c0-35-29-64-64-64H240v112"/><circle cx="144" cy="240" r="40"/>',
  ),
  download: icon('<path d="M256 64v272M160 240l96 96 96-96M80 400v48h352v-48"/>'),
  stats: icon('<path d="M64 448h384M112 448V288M208 448V160M304 448V224M400 448V96"/>'),
} as const;
