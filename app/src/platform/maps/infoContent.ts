/*
 * Builds the content both map adapters put in their info window: an icon, a title and a link that
 * runs the caller's action.
 */
import type { InfoContent } from './mapKit';

/** The info window's body as elements (texts stay texts, never markup). */
export function infoElement(content: InfoContent): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info';
  const icon = document.createElement('img');
  icon.src = content.icon;
  icon.alt = '';
  icon.className = 'map-info-icon';
  const title = document.createElement('span');
  title.className = 'map-info-title';
  title.textContent = content.title;
  const link = document.createElement('a');
  link.className = 'map-info-open';
  link.href = '#';
  link.textContent = content.linkText;
  link.addEventListener('click', (event) => {
    // Following the "#" address would change the page's location, and a click that bubbled on
    // could reach handlers on the elements around the window.
    event.preventDefault();
    event.stopPropagation();
    content.onLink();
  });
  box.append(icon, title, link);
  return box;
}
