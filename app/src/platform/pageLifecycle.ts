/**
 * Whether the page is going away (a reload, a closed tab). Requests the browser cuts off then
 * fail like any others; work that outlives the page (a generation it will resume) must not
 * take those failures for real ones.
 */
export function createPageLifecycle(target: Pick<Window, 'addEventListener'> = window) {
  let leaving = false;
  target.addEventListener('pagehide', () => (leaving = true));
  // A page kept in the back-forward cache comes back alive.
  target.addEventListener('pageshow', () => (leaving = false));
  return { leaving: () => leaving };
}

export type PageLifecycle = ReturnType<typeof createPageLifecycle>;

export const pageLifecycle: PageLifecycle = createPageLifecycle();
