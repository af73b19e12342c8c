import { createAnimation, modalController } from '@ionic/vue';
import type { Animation } from '@ionic/vue';
import { closeOnBack } from '@/core/overlays';
import { callAction } from './cardActions';
import { CARD_TEMPLATES } from './cardTemplates';
import type { PresentCard } from './cardService';

/** Cards slide in from the bottom of the screen ("slide-in-up") and leave the same way. */
function slideInUp(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') as Element)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') as Element)
    .fromTo('transform', 'translateY(100%)', 'translateY(0)')
    .fromTo('opacity', '1', '1');
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
    .duration(350)
    .addAnimation([backdrop, wrapper]);
}

const slideOutDown = (baseEl: HTMLElement): Animation => slideInUp(baseEl).direction('reverse');

/**
 * Shows cards as modals over everything, newest on top. A card leaves only through its own
 * close action: the backdrop does not dismiss it, and back runs that action.
 */
export function createModalPresenter(onError: (error: unknown) => void): PresentCard {
  return (name, context) => {
    const template = CARD_TEMPLATES[name];
    let closing = false;
    const shown = Promise.all([template.load(), template.label()]).then(
      async ([component, label]) => {
        const modal = await modalController.create({
          component,
          componentProps: { ...template.props, context },
          htmlAttributes: { 'aria-label': label },
          cssClass: template.box ? ['tolvenar-card', 'tolvenar-card--box'] : 'tolvenar-card',
          backdropDismiss: false,
          canDismiss: () => Promise.resolve(closing),
          enterAnimation: slideInUp,
          leaveAnimation: slideOutDown,
        });
        closeOnBack(modal, () => callAction(context, 'closeCard'));
        await modal.present();
        return modal;
      },
    );
    shown.catch(onError);
    return {
      async hide() {
        closing = true;
        // A card that never appeared was reported already; there is nothing to take away.
        const modal = await shown.catch(() => undefined);
        await modal?.dismiss();
      },
    };
  };
}
