import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { PASSWORD } from './api';

// Ionic keeps left screens in the page, hidden; journeys act on what the traveller sees.
export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

/** Waits out a screen transition, during which the old screen's twin is still shown. */
export async function single(locator: Locator): Promise<Locator> {
  await expect(locator).toHaveCount(1);
  return locator;
}

export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await (await single(field(page, placeholder))).fill(value);
}

export async function tap(page: Page, name: string): Promise<void> {
  await (await single(button(page, name))).click();
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function text(page: Page, words: string | RegExp): Locator {
  return page.getByText(words, { exact: typeof words === 'string' }).filter({ visible: true });
}

/** Marks the tutorial as offered on this device, for journeys that are not about it. */
export async function skipTutorial(page: Page): Promise<void> {
  await page.addInitScript({ content: "window.localStorage.setItem('didTutorial', 'true');" });
}

export const TUTORIAL_FIRST_SLIDE = '1. Set your "Start" and "Destination".';

export async function closeTutorial(page: Page): Promise<void> {
  await expect(text(page, TUTORIAL_FIRST_SLIDE)).toBeVisible();
  await button(page, 'Close').first().click();
  await expect(text(page, TUTORIAL_FIRST_SLIDE)).toBeHidden();
}

/** Signs in through the login screen, starting from the app's address. */
export async function logInThroughUi(
  page: Page,
  email: string,
  password = PASSWORD,
): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  await fill(page, 'E-Mail', email);
  await fill(page, 'Password', password);
  await tap(page, 'Login');
}

export async function openMenu(page: Page): Promise<Locator> {
  await tap(page, 'Menu');
  const menu = page.locator('.main-menu-panel').filter({ visible: true });
  await expect(menu).toBeVisible();
  return menu;
}

/** Holds the pointer on the element longer than a long press lasts. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('the element to press is not on screen');
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** A value of the app's local store, which the web build keeps in web storage. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate<string | null>(
    `localStorage.getItem('CapacitorStorage.${key}')`,
  );
  return text === null ? null : JSON.parse(text);
}

/** Types into a place field and picks the suggestion with the given label. */
export async function choosePlace(
  page: Page,
  placeholder: string,
  query: string,
  label: string,
): Promise<void> {
  await fill(page, placeholder, query);
  await (await single(text(page, label))).click();
  await expect(field(page, placeholder)).toHaveValue(label);
}

/** Signs in and opens the first step of the wizard from the album. */
export async function startNewRoad(page: Page, email: string): Promise<void> {
  await logInThroughUi(page, email);
  await expect(page).toHaveURL(/\/road-album$/);
  await (await single(text(page, 'Create a Trip'))).click();
  await expect(page).toHaveURL(/\/start\/step-0$/);
}
