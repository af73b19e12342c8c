/*
 * Offers a link for sharing through one of three routes and settles once that route has finished.
 * A native shell goes to the Capacitor plugin, and a browser is probed for its own share function
 * on each call. Where that is missing, a modal takes its place, and the promise waits until the
 * modal is dismissed.
 */
import { modalController } from '@ionic/vue';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What the share sheet offers. */
export interface ShareContent {
  message: string;
  subject: string;
  link: string;
}

export interface ShareSheet {
  /** Completes when the sheet is done; cancelling counts as done. */
  share(content: ShareContent): Promise<void>;
}

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

function webShare(): WebShare | null {
  const candidate = (globalThis.navigator as Navigator | undefined)?.share;
  // Browsers reject a `share` called without its navigator as `this`, so the detached function is
  // bound before it is handed out.
  return typeof candidate === 'function' ? candidate.bind(globalThis.navigator) : null;
}

function cancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function linkDialog(content: ShareContent): Promise<void> {
  const { default: ShareLinkDialog } = await import('./ShareLinkDialog.vue');
  const modal = await modalController.create({
    component: ShareLinkDialog,
    componentProps: { content },
    cssClass: 'share-link-dialog',
  });
  await modal.present();
  await modal.onDidDismiss();
}

/** The device's sheet; on the web the browser's own, else a dialog with the link to copy. */
export const shareSheet: ShareSheet = {
  async share(content) {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ title: content.subject, text: content.message, url: content.link });
      return;
    }
    const share = webShare();
    if (!share) {
      await linkDialog(content);
      return;
    }
    try {
      await share({ title: content.subject, text: content.message, url: content.link });
    } catch (error) {
      // A user closing the browser's sheet rejects with AbortError, which ends here as a normal
      // completion; other errors reach the caller.
      if (!cancelled(error)) {
        throw error;
      }
    }
  },
};
