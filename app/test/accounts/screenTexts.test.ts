/*
 * Mounts each account screen with fake dependencies and compares all its visible wording, in
 * order, with a fixed list. A text that is added, dropped, reworded or moved in one of the matched
 * elements therefore fails the test and has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import LoginScreen from '@/accounts/LoginScreen.vue';
import RegisterScreen from '@/accounts/RegisterScreen.vue';
import ResetPasswordScreen from '@/accounts/ResetPasswordScreen.vue';
import { fakeAccountsDeps } from './fakeAccountsDeps';
import { mountAccountScreen } from './mountScreen';

/** Titles, field placeholders, buttons and paragraphs, top to bottom. */
function shownTexts(wrapper: VueWrapper): string[] {
  // One combined selector returns matches in document order, whichever part matched, so the list
  // follows the markup. Inputs are shown by their placeholder in brackets, such as '[E-Mail]'; an
  // input without one would still appear, as '[]', since only empty strings are filtered out.
  const parts = wrapper.element.querySelectorAll(
    'ion-title, ion-input, ion-button, p, .terms > span',
  );
  // Icon-only buttons (the back chevron) carry no text.
  return [...parts]
    .map((part) =>
      part.tagName === 'ION-INPUT'
        ? `[${(part as HTMLElement & { placeholder?: string }).placeholder ?? ''}]`
        : (part.textContent ?? '').replace(/\s+/g, ' ').trim(),
    )
    .filter((text) => text !== '');
}

describe('account screen texts', () => {
  // The explicit tuple type lets the callback receive its screen as a Component and its texts as
  // strings.
  it.each<[string, Component, string[]]>([
    [
      'login',
      LoginScreen,
      [
        'Login',
        '[E-Mail]',
        '[Password]',
        'Register',
        'Login',
        "It's free - but you need an account to save trips and access them later.",
        'Forgot Password?',
        'Login with Facebook',
      ],
    ],
    [
      'registration',
      RegisterScreen,
      [
        'Register',
        '[E-Mail]',
        '[Password]',
        '[Repeat Password]',
        'Accept Terms and Privacy Policy.',
        'You will receive a confirmation email after registration. Please click on the link inside the registration mail to activate your account. If you have problems receiving the confirmation mail, please check your spam folder.',
        'REGISTER',
      ],
    ],
    ['password reset', ResetPasswordScreen, ['Reset Password', '[E-Mail]', 'Reset Password']],
  ])('the %s screen shows its texts in order', async (_name, screen, texts) => {
    const wrapper = await mountAccountScreen(screen, fakeAccountsDeps().deps);
    expect(shownTexts(wrapper)).toEqual(texts);
    wrapper.unmount();
  });
});
