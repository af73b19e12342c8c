/*
 * Checks the password reset screen from the prefilled address to the card shown after the request.
 * The tests mount the screen with recording fakes, enter an address, and start the reset by button
 * or Enter key. They then compare the auth call, the overlay steps and the opened cards.
 */
import { describe, expect, it } from 'vitest';
import ResetPasswordScreen from '@/accounts/ResetPasswordScreen.vue';
import { HttpFailure } from '@/core/http';
import { answer, fakeAccountsDeps } from './fakeAccountsDeps';
import { mountAccountScreen, pressEnter, tap, typeInto } from './mountScreen';

/**
 * Treats a missing `value` on the element as an empty string, so an unfilled field compares equal
 * to `''`.
 */
const emailShown = (wrapper: Awaited<ReturnType<typeof mountAccountScreen>>) =>
  (wrapper.find('[data-field="email"]').element as HTMLInputElement).value ?? '';

describe('password reset', () => {
  // The first row carries a password as well, yet the address is what appears in the field. A null
  // user must leave the field empty rather than throw.
  it.each([
    [{ user: { email: 'ana@example.org', password: 'x' } }, 'ana@example.org'],
    [{ user: null }, ''],
  ])('prefills from the user parameter %j', async (params, shown) => {
    const wrapper = await mountAccountScreen(
      ResetPasswordScreen,
      fakeAccountsDeps({ params }).deps,
    );
    expect(emailShown(wrapper)).toBe(shown);
  });

  it('does nothing for a malformed e-mail', async () => {
    const fake = fakeAccountsDeps();
    const wrapper = await mountAccountScreen(ResetPasswordScreen, fake.deps);
    await typeInto(wrapper, 'email', 'ana@example');
    await tap(wrapper, 'reset');
    expect(fake.deps.auth.resetPassword).not.toHaveBeenCalled();
    // `ana@example` lacks a top-level domain. The empty list shows that the address is checked
    // before the overlay appears, not just before the request.
    expect(fake.loading).toEqual([]);
  });

  it('opens the "resetPassword" card, whose goToLogin leads to the login screen', async () => {
    const fake = fakeAccountsDeps();
    fake.deps.auth.resetPassword.mockResolvedValue(answer({}));
    const wrapper = await mountAccountScreen(ResetPasswordScreen, fake.deps);
    await typeInto(wrapper, 'email', 'ana@example.org');
    await pressEnter(wrapper, 'email');

    expect(fake.deps.auth.resetPassword).toHaveBeenCalledWith('ana@example.org');
    expect(fake.loading).toEqual(['show', 'hide']);
    expect(fake.deps.hideKeyboard).toHaveBeenCalled();
    expect(fake.cards.map((card) => card.name)).toEqual(['resetPassword']);
    await (fake.cards[0].context as { goToLogin(): Promise<void> }).goToLogin();
    expect(fake.deps.go).toHaveBeenCalledWith('login');
  });

  it('opens "oops" when the request fails', async () => {
    const fake = fakeAccountsDeps();
    // Status -1 with an empty text is how the HTTP client presents a request that got no answer.
    fake.deps.auth.resetPassword.mockRejectedValue(new HttpFailure(-1, '', null, { url: '' }));
    const wrapper = await mountAccountScreen(ResetPasswordScreen, fake.deps);
    await typeInto(wrapper, 'email', 'ana@example.org');
    await tap(wrapper, 'reset');
    expect(fake.cards.map((card) => card.name)).toEqual(['oops']);
    expect(fake.loading).toEqual(['show', 'hide']);
  });
});
