/*
 * Drives the mounted registration screen through its form controls and checks what it shows and
 * which outside services it calls. The tests hand the screen recording fakes, type into fields,
 * and then tap a button or press Enter. Messages and marks are read from the rendered page, while
 * cards, overlay steps, reports and navigation are read from the fakes. A test that needs a
 * certain answer from the auth service sets it on the mock before the tap, because the tap starts
 * the request.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import RegisterScreen from '@/accounts/RegisterScreen.vue';
import { HttpFailure } from '@/core/http';
import { answer, fakeAccountsDeps, type FakeAccounts } from './fakeAccountsDeps';
import { mountAccountScreen, pressEnter, tap, typeInto } from './mountScreen';

interface Form {
  email: string;
  password: string;
  passwordRepeat: string;
  acceptedTerms: boolean;
}

/**
 * Passes every form check, so a case that overrides one field fails for that field alone. With
 * `passwordRepeat: 'secret2'` the e-mail, the length and the terms still pass, and the difference
 * is what remains to be reported.
 */
const VALID: Form = {
  email: 'ana@example.org',
  password: 'secret1',
  passwordRepeat: 'secret1',
  acceptedTerms: true,
};

async function fill(wrapper: VueWrapper, form: Form) {
  await typeInto(wrapper, 'email', form.email);
  await typeInto(wrapper, 'password', form.password);
  await typeInto(wrapper, 'passwordRepeat', form.passwordRepeat);
  // Setting a property dispatches no event by itself, so the box gets both the new `checked` value
  // and an `ionChange` event carrying the same value in `detail`. Leaving out the event would
  // leave a listening screen unaware of the change.
  const box = wrapper.find('[data-field="acceptedTerms"]').element as HTMLElement & {
    checked: boolean;
  };
  box.checked = form.acceptedTerms;
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: form.acceptedTerms } }));
  await flushPromises();
}

/**
 * Runs a whole attempt on a newly mounted screen. The overrides are spread after `VALID` and
 * therefore win. Mock answers must be in place before the call, since it returns after the button
 * has been tapped.
 */
async function register(fake: FakeAccounts, form: Partial<Form> = {}) {
  const wrapper = await mountAccountScreen(RegisterScreen, fake.deps);
  await fill(wrapper, { ...VALID, ...form });
  await tap(wrapper, 'register');
  return wrapper;
}

const messageOf = (wrapper: VueWrapper) => wrapper.find('.inline-message').text();

describe('registration form', () => {
  // The first case breaks two rules and expects the e-mail message, which fixes the order of the
  // checks. The five-character password is one short of the minimum of 6 and is repeated
  // identically, so the rule about equal passwords cannot produce the message instead.
  it.each([
    {
      case: 'a bad e-mail without terms',
      form: { email: 'ana@', acceptedTerms: false },
      message: 'Please enter a valid email',
    },
    {
      case: 'a five-character password, repeated',
      form: { password: 'abcde', passwordRepeat: 'abcde' },
      message: 'Passwords need to be at least 6 characters long',
    },
    {
      case: 'different passwords',
      form: { passwordRepeat: 'secret2' },
      message: 'Passwords need to be equal',
    },
    {
      case: 'terms not accepted',
      form: { acceptedTerms: false },
      message: 'Please accept the Terms and Privacy Policy.',
    },
  ])('shows the message for $case and sends nothing', async ({ form, message }) => {
    const fake = fakeAccountsDeps();
    const wrapper = await register(fake, form);
    expect(messageOf(wrapper)).toBe(message);
    expect(fake.deps.auth.register).not.toHaveBeenCalled();
  });

  // A password that is still too short gets no mark at all: `abcde` gives `none`, whereas a
  // malformed e-mail is marked `invalid`.
  it.each([
    { field: 'email', value: 'ana@example.org', mark: 'valid' },
    { field: 'email', value: 'ana@', mark: 'invalid' },
    { field: 'password', value: 'abcde', mark: 'none' },
    { field: 'password', value: 'secret1', mark: 'valid' },
  ])('marks $field $value as $mark', async ({ field, value, mark }) => {
    const wrapper = await mountAccountScreen(RegisterScreen, fakeAccountsDeps().deps);
    await typeInto(wrapper, field, value);
    const shown = wrapper.find(`[data-mark-for="${field}"]`);
    // A field without a mark has no mark element, so its absence is translated to `none` before
    // comparing. Reading the attribute directly would throw for the `abcde` case.
    expect(shown.exists() ? shown.attributes('data-mark') : 'none').toBe(mark);
  });

  it('marks differing repeated passwords', async () => {
    const wrapper = await mountAccountScreen(RegisterScreen, fakeAccountsDeps().deps);
    await fill(wrapper, { ...VALID, passwordRepeat: 'secret2' });
    expect(wrapper.find('[data-mark-for="passwordRepeat"]').attributes('data-mark')).toBe(
      'invalid',
    );
    // Retyping on the same mounted screen shows that the mark follows later edits: `secret2`
    // against `secret1` is invalid, and the corrected repeat turns it valid.
    await typeInto(wrapper, 'passwordRepeat', 'secret1');
    expect(wrapper.find('[data-mark-for="passwordRepeat"]').attributes('data-mark')).toBe('valid');
  });

  it('opens the terms and the privacy policy', async () => {
    const fake = fakeAccountsDeps();
    const wrapper = await mountAccountScreen(RegisterScreen, fake.deps);
    await tap(wrapper, 'terms');
    await tap(wrapper, 'privacy');
    expect(fake.legalPages).toEqual(['terms', 'privacy']);
  });

  it('ticks and unticks the terms box from its word "Accept" as well', async () => {
    const wrapper = await mountAccountScreen(RegisterScreen, fakeAccountsDeps().deps);
    // A function rather than a stored value, so the state is looked up again after each click.
    const box = () =>
      (wrapper.find('[data-field="acceptedTerms"]').element as { checked?: boolean }).checked;
    await wrapper.find('.accept').trigger('click');
    expect(box()).toBe(true);
    await wrapper.find('.accept').trigger('click');
    expect(box()).toBe(false);
  });
});

describe('registration', () => {
  it('registers, stores the e-mail and opens the registration card that can resend the e-mail', async () => {
    const fake = fakeAccountsDeps();
    fake.deps.auth.register.mockResolvedValue(answer({}));
    fake.deps.auth.resendEmail.mockResolvedValue(answer({}));
    await register(fake);

    expect(fake.deps.auth.register).toHaveBeenCalledWith('ana@example.org', 'secret1');
    expect(fake.contents().user).toEqual({ email: 'ana@example.org' });
    expect(fake.cards.map((card) => card.name)).toEqual(['registration']);
    // Comparing the full list proves that the overlay was shown once and hidden once, in that
    // order.
    expect(fake.loading).toEqual(['show', 'hide']);
    expect(fake.deps.hideKeyboard).toHaveBeenCalled();

    // The context is the object the screen passed to `openCard`. The test calls its functions
    // directly, in place of the card's buttons.
    const context = fake.cards[0].context as {
      emailResent?: number;
      resendEmail(): Promise<void>;
      goToLogin(): Promise<void>;
    };
    // The counter is absent until a resend succeeds and then lives on this same object: undefined,
    // then 1, then 2 after the second call. A screen that replaced the object instead of updating
    // it would fail here.
    expect(context.emailResent).toBeUndefined();
    await context.resendEmail();
    await context.resendEmail();
    expect(fake.deps.auth.resendEmail).toHaveBeenCalledWith('ana@example.org');
    expect(context.emailResent).toBe(2);
    await context.goToLogin();
    expect(fake.deps.go).toHaveBeenCalledWith('login', { email: 'ana@example.org' });
  });

  it('removes the overlay and opens "oops" when resending fails', async () => {
    const fake = fakeAccountsDeps();
    fake.deps.auth.register.mockResolvedValue(answer({}));
    // Registration itself succeeds, so the card opens first and the failure arises from the
    // function in its context.
    fake.deps.auth.resendEmail.mockRejectedValue(
      new HttpFailure(500, 'Internal Server Error', null, { url: '' }),
    );
    await register(fake);
    const context = fake.cards[0].context as { emailResent?: number; resendEmail(): Promise<void> };
    await context.resendEmail();
    expect(context.emailResent).toBeUndefined();
    // Registering has already recorded its own overlay steps, so the last entry is what shows that
    // the failed resend left no overlay behind.
    expect(fake.loading.at(-1)).toBe('hide');
    expect(fake.cards.map((card) => card.name)).toEqual(['registration', 'oops']);
  });

  it('opens "accountAlreadyExists" on 409 without a report', async () => {
    const fake = fakeAccountsDeps();
    // Status 409 is an expected outcome with its own card, which is why the list of reports must
    // stay empty.
    fake.deps.auth.register.mockRejectedValue(new HttpFailure(409, 'Conflict', null, { url: '' }));
    await register(fake);
    expect(fake.cards.map((card) => card.name)).toEqual(['accountAlreadyExists']);
    expect(fake.reports).toEqual([]);
    expect(fake.loading).toEqual(['show', 'hide']);
  });

  it('reports other failures without any password and opens "oops"', async () => {
    const fake = fakeAccountsDeps();
    // The server's answer echoes the rejected password in `value`, so copying the answer unchanged
    // into a report would leak it.
    const data = { error: { errors: [{ field: 'password', value: 'secret1', message: 'weak' }] } };
    fake.deps.auth.register.mockRejectedValue(
      new HttpFailure(422, 'Unprocessable Entity', data, { url: '' }),
    );
    // A keyboard that cannot be hidden must not disturb the flow: the card, the report and the
    // overlay steps below are expected all the same.
    fake.deps.hideKeyboard.mockRejectedValue(new Error('no keyboard'));
    await register(fake);

    expect(fake.cards.map((card) => card.name)).toEqual(['oops']);
    expect(fake.reports).toHaveLength(1);
    const [{ error, extra }] = fake.reports;
    expect((error as Error).message).toBe('Registration Failed: Unprocessable Entity');
    // The error entry keeps `field` and `message` but loses `value`, and the user part has neither
    // password field.
    expect(extra).toEqual({
      data: { error: { errors: [{ field: 'password', message: 'weak' }] } },
      statusCode: 422,
      user: { email: 'ana@example.org', acceptedTerms: true },
    });
    expect(JSON.stringify(fake.reports)).not.toContain('secret1');
    expect(fake.loading).toEqual(['show', 'hide']);
  });

  it('names a failure without status text plainly', async () => {
    const fake = fakeAccountsDeps();
    // A plain `Error` carries no status text, so the report's message ends after the fixed words,
    // without the colon and suffix seen for status 422.
    fake.deps.auth.register.mockRejectedValue(new Error('offline'));
    await register(fake);
    expect((fake.reports[0].error as Error).message).toBe('Registration Failed');
  });

  it('starts once per Enter press in a text field', async () => {
    const fake = fakeAccountsDeps();
    fake.deps.auth.register.mockResolvedValue(answer({}));
    const wrapper = await mountAccountScreen(RegisterScreen, fake.deps);
    await fill(wrapper, VALID);
    await pressEnter(wrapper, 'passwordRepeat');
    // The exact count would expose a key press that is handled twice, for example by the field and
    // again by a surrounding form.
    expect(fake.deps.auth.register).toHaveBeenCalledTimes(1);
  });
});
