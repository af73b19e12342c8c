import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { logInThroughUi, single, text } from './ui';

const visible = (locator: Locator) => locator.filter({ visible: true });

export const panels = (page: Page) => visible(page.locator('[data-test="stopover-panel"]'));
export const panelTitles = (page: Page) => panels(page).locator('[data-test="stopover-title"]');

export function panel(page: Page, position: number): Locator {
  return panels(page).nth(position);
}

/** Keeps every request off the internet: only this machine's services answer. */
export async function stayOnLoopback(page: Page): Promise<void> {
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
}

/** Signs in and opens the road of that name from the album. */
export async function openFromAlbum(page: Page, email: string, title: string): Promise<void> {
  await logInThroughUi(page, email);
  await expect(page).toHaveURL(/\/road-album$/);
  await (
    await single(visible(page.locator('[data-test="road-title"]', { hasText: title })))
  ).click();
  await expect(page).toHaveURL(/\/trip\/[0-9a-f]{24}\/overview/);
  await expect(panels(page).first()).toBeVisible();
}

/** Opens a panel by tapping its header. */
export async function openPanel(page: Page, position: number): Promise<Locator> {
  const target = panel(page, position);
  await target.locator('[data-action="toggle"]').click();
  await expect(target.locator('[data-action="navigate"]')).toBeVisible();
  return target;
}

/** Opens the stopover menu of an opened panel and runs the entry with that label. */
export async function stopoverMenuEntry(page: Page, position: number, label: string) {
  await panel(page, position).locator('[data-action="stopover-menu"]').click();
  const menu = visible(page.locator('[data-test="stopover-menu"]'));
  await expect(menu).toBeVisible();
  await menu.getByText(label, { exact: true }).click();
  await expect(menu).toBeHidden();
}

export async function roadMenuEntry(page: Page, label: string) {
  await visible(page.locator('[data-action="road-menu"]')).click();
  const menu = visible(page.locator('[data-test="road-menu"]'));
  await expect(menu).toBeVisible();
  await menu.getByText(label, { exact: true }).click();
  await expect(menu).toBeHidden();
}

/** The card on top, found by its title. */
export function card(page: Page, title: string): Locator {
  return visible(page.locator('.tolvenar-card')).filter({ has: text(page, title) });
}

/** The device's back button, as the platform announces it to the page. */
export async function pressDeviceBack(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const handlers = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', {
      detail: { register: (priority, run) => handlers.push({ priority, run }) },
    }));
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  })()`);
}
