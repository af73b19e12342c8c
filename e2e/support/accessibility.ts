import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The impacts a screen may not have. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe over what the page shows now (Ionic's hidden, cached screens are not shown, so
 * they are not checked) and fails with a readable list of serious or critical violations.
 * `screen` names the screen in the failure message.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes.map((node) => `    ${node.target.join(' ')}`).join('\n'),
    );
  expect(blocking, `accessibility of the ${screen} screen`).toEqual([]);
}

/** What a finger can tap: buttons, links, switches and boxes, as the traveller sees them. */
const TAPPABLE =
  'ion-button, button, a[href], [role="button"], [role="switch"], ion-checkbox, input[type="checkbox"]';

/** Elements inside the shown screen whose box is smaller than 44 × 44 px. */
export async function smallTapTargets(scope: Locator, minimum = 44): Promise<string[]> {
  return scope.evaluate(
    (root, { selector, size }) => {
      const small: string[] = [];
      for (const element of Array.from(root.querySelectorAll(selector))) {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const shown =
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          !element.closest('[aria-hidden="true"], .ion-page-hidden');
        // A control inside another counted one (a native button in an Ionic one) is the same target.
        const nested = element.parentElement?.closest(selector);
        if (shown && !nested && (box.width < size - 0.5 || box.height < size - 0.5)) {
          const name =
            element.getAttribute('aria-label') ??
            element.getAttribute('data-action') ??
            element.textContent?.trim() ??
            element.tagName;
          small.push(
            `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
        }
      }
      return small;
    },
    { selector: TAPPABLE, size: minimum },
  );
}
