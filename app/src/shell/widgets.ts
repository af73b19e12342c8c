/*
 * Registers the shared components and directives on the given Vue app, so templates can use them
 * without importing them locally.
 */
import type { App } from 'vue';
import { vDelayedScroll } from '@/ui/delayedScroll';
import ButtonToggle from './ButtonToggle.vue';
import DeferBinding from './DeferBinding.vue';
import StopBinding from './StopBinding.vue';
import { vFocus } from './focusNext';

/** The shared display widgets, available in every template. */
export function registerWidgets(app: App): void {
  app.component('DeferBinding', DeferBinding);
  app.component('StopBinding', StopBinding);
  app.component('ButtonToggle', ButtonToggle);
  // Directive names go without the prefix; templates write v-focus.
  app.directive('focus', vFocus);
  app.directive('delayed-scroll', vDelayedScroll);
}
