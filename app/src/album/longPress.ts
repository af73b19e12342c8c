/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;

export interface PressHandlers {
  down(): void;
  cancel(): void;
  click(): void;
}

/** Tells a tap from a long press; the click that ends a long press is not a tap. */
export function createPress(
  onTap: () => void,
  onHold: () => void,
  ms = LONG_PRESS_MS,
): PressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held = false;
  function cancel(): void {
    clearTimeout(timer);
    timer = undefined;
  }
  return {
    down() {
      cancel();
      held = false;
      timer = setTimeout(() => {
        timer = undefined;
        held = true;
        onHold();
      }, ms);
    },
    cancel,
    click() {
      cancel();
      if (held) {
        held = false;
        return;
      }
      onTap();
    },
  };
}
