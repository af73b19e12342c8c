import type { IonicConfig } from '@ionic/core/components';
import { chevronBack } from 'ionicons/icons';
import { slideTransition } from './slideTransition';

/** Applied once before the first screen: one transition everywhere, no swipe-back, a bare chevron. */
export function ionicConfig(): IonicConfig {
  return {
    navAnimation: slideTransition,
    swipeBackEnabled: false,
    backButtonText: '',
    backButtonIcon: chevronBack,
    hardwareBackButton: true,
  };
}
