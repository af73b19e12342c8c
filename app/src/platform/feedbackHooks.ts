import type { BackAction, BackButtons } from '@/core/backButton';

/** While the form is shown both back buttons only close it. */
export const FEEDBACK_BACK_PRIORITY = 1000;

export interface FeedbackHooks {
  onShow(): void;
  onHide(): void;
}

/** The widget's show and hide hooks: both backs close the form, then come back as they were. */
export function createFeedbackHooks(backButtons: BackButtons, hide: () => void): FeedbackHooks {
  let remembered: { action: BackAction | null } | null = null;
  let removeHardware: (() => void) | null = null;

  function restore(): void {
    if (remembered) {
      backButtons.setSoftwareAction(remembered.action);
      remembered = null;
    }
    removeHardware?.();
    removeHardware = null;
  }

  const close = () => {
    hide();
    restore();
  };

  return {
    onShow() {
      if (!remembered) {
        remembered = { action: backButtons.softwareAction() };
      }
      backButtons.setSoftwareAction(close);
      removeHardware?.();
      removeHardware = backButtons.registerHardware(FEEDBACK_BACK_PRIORITY, close);
    },
    onHide: restore,
  };
}
