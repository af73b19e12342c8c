import { createAnimation, getIonPageElement } from '@ionic/vue';
import type { Animation, TransitionOptions } from '@ionic/vue';

const EASING = 'cubic-bezier(0.36,0.66,0.04,1)';
const DURATION_MS = 280;

/**
 * The one screen transition on every platform: going forward the new screen slides in from the
 * right over the old one; going back the shown screen slides out to the right.
 */
export function slideTransition(_baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back';
  const entering = getIonPageElement(opts.enteringEl);
  const root = createAnimation()
    .duration(opts.duration || DURATION_MS)
    .easing(EASING);
  const enteringPage = createAnimation()
    .addElement(entering)
    .fill('both')
    .beforeRemoveClass('ion-page-invisible');
  if (!back) {
    enteringPage.fromTo('transform', 'translateX(100%)', 'translateX(0)');
  }
  root.addAnimation(enteringPage);
  if (back && opts.leavingEl) {
    const leavingPage = createAnimation()
      .addElement(getIonPageElement(opts.leavingEl))
      .fill('both')
      .fromTo('transform', 'translateX(0)', 'translateX(100%)')
      .onFinish((step) => {
        if (step === 1 && leavingPage.elements.length > 0) {
          leavingPage.elements[0].style.setProperty('display', 'none');
        }
      });
    root.addAnimation(leavingPage);
  }
  return root;
}
