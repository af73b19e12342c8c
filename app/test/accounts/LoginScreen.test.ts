/*
 * Mounts the login screen on fake dependencies and checks what it shows, stores, logs and asks of
 * its services. A test that mounts the screen builds its own fake from stored values and route
 * parameters, arranges how the sign-in calls answer, then types and taps. The fake records alerts,
 * cards, log entries and overlay changes in arrays, which the expectations read afterwards.
 * Replies have to be arranged before the tap, because the tap starts the request. The mapping from
 * a confirmation failure to its problem is called directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import LoginScreen from '@/accounts/LoginScreen.vue';
import { HttpFailure } from '@/core/http';
import { FACEBOOK_MISSING } from '@/platform/facebook';
import { FACEBOOK_GENERIC_FAILURE } from '@/accounts/facebookSignIn';
import {
  NO_CONNECTION,
  OTHER_FAILURE,
  SERVER_TROUBLE,
  UNCONFIRMED_ACCOUNT,
} from '@/accounts/loginFailure';
import { CONFIRMATION_RESENT, LOGIN_FAILED_LOG, PLAN_KEPT } from '@/accounts/useLogin';
import { CONFIRMATION_PROBLEM_TEXTS, confirmationProblem } from '@/accounts/confirmationLink';
import { answer, fakeAccountsDeps, type FakeAccounts } from './fakeAccountsDeps';
import { fireIonHook, mountAccountScreen, pressEnter, tap, typeInto } from './mountScreen';

/**
 * The two sentences touch without a space because the screen separates them with a br element,
 * which adds nothing to the text that `text()` returns. The 401 test counts that br separately.
 */
const WRONG = "Wrong email/password!Or your account wasn't verified yet - Check your mails ;)";

/**
 * The body is always null here, so a failure built this way can be told apart just by status,
 * status text and headers. Tests that need a code in the body construct HttpFailure themselves.
 * Status -1 stands for a request that got no answer.
 */
function failure(status: number, statusText = '', headers: Record<string, string> = {}) {
  return new HttpFailure(status, statusText, null, { url: '/login' }, headers);
}

/**
 * Returns the mounted screen after the tap, so callers can go on to inspect or use it. Passing the
 * same fake twice mounts a second screen on the same stored state, which the tutorial test relies
 * on.
 */
async function loginAs(fake: FakeAccounts, email = 'ana@example.org', password = 'secret1') {
  const wrapper = await mountAccountScreen(LoginScreen, fake.deps);
  await typeInto(wrapper, 'email', email);
  await typeInto(wrapper, 'password', password);
  await tap(wrapper, 'login');
  return wrapper;
}

describe('entering the login screen', () => {
  it.each([
    {
      case: 'the stored user over the last user',
      stored: { user: { email: 'now@example.org' }, lastUser: { email: 'last@example.org' } },
      shown: 'now@example.org',
    },
    {
      case: 'the last user when nobody is stored',
      stored: { lastUser: { email: 'last@example.org' } },
      shown: 'last@example.org',
    },
    { case: 'nothing on a fresh device', stored: {}, shown: '' },
  ])('prefills $case', async ({ stored, shown }) => {
    // An element without a value counts as empty, so the fresh-device row compares equal to the
    // empty string.
    const wrapper = await mountAccountScreen(LoginScreen, fakeAccountsDeps({ stored }).deps);
    expect((wrapper.find('[data-field="email"]').element as HTMLInputElement).value ?? '').toBe(
      shown,
    );
  });

  it('takes the address a new registration hands over, also on a screen shown before', async () => {
    const fake = fakeAccountsDeps({ stored: { lastUser: { email: 'last@example.org' } } });
    const wrapper = await mountAccountScreen(LoginScreen, fake.deps);
    await typeInto(wrapper, 'password', 'typed');
    fake.params.email = 'new@example.org';
    await fireIonHook(wrapper, 'onIonViewWillEnter');
    const value = (name: string) =>
      (wrapper.find(`[data-field="${name}"]`).element as HTMLInputElement).value ?? '';
    // The handed-over address wins over the stored last user, and the password typed for the
    // earlier address is cleared.
    expect([value('email'), value('password')]).toEqual(['new@example.org', '']);
  });

  it.each([
    [
      true,
      [
        {
          title: 'Thanks for confirming your account!',
          message: 'Please Log in now with your email and password.',
        },
      ],
    ],
    [false, []],
  ])('with accountConfirmed %s shows %j', async (accountConfirmed, alerts) => {
    const fake = fakeAccountsDeps({ params: { accountConfirmed } });
    await mountAccountScreen(LoginScreen, fake.deps);
    // Comparing the whole list also proves the false row: a parameter that is present but false
    // must raise no alert.
    expect(fake.alerts).toEqual(alerts);
  });

  it.each([
    { configured: true, shown: true },
    { configured: false, shown: false },
  ])('offers "Login with Facebook" only when it is set up: $configured', async (row) => {
    const fake = fakeAccountsDeps({ facebook: row.configured });
    const wrapper = await mountAccountScreen(LoginScreen, fake.deps);
    expect(wrapper.find('[data-action="facebook"]').exists()).toBe(row.shown);
  });

  it.each([
    { problem: 'used', text: CONFIRMATION_PROBLEM_TEXTS.used },
    { problem: 'expired', text: CONFIRMATION_PROBLEM_TEXTS.expired },
    { problem: 'offline', text: CONFIRMATION_PROBLEM_TEXTS.offline },
  ])('says why a confirmation link did not work: $problem', async ({ problem, text }) => {
    const fake = fakeAccountsDeps({
      stored: { lastUser: { email: 'last@example.org' } },
      params: { confirmation: problem },
    });
    const wrapper = await mountAccountScreen(LoginScreen, fake.deps);
    expect(wrapper.find('.inline-message').text()).toBe(text);
    // The reason belongs in the inline message, so the alert used for a confirmed account must
    // stay away.
    expect(fake.alerts).toEqual([]);
  });

  it('shows no back button', async () => {
    const wrapper = await mountAccountScreen(LoginScreen, fakeAccountsDeps().deps);
    expect(wrapper.find('.nav-back').exists()).toBe(false);
  });
});

describe('confirmation links', () => {
  // The status alone decides the problem, as `failure` is called without status text, body or
  // headers.
  it.each([
    { status: 404, problem: 'used' },
    { status: 400, problem: 'expired' },
    { status: -1, problem: 'offline' },
    { status: 502, problem: 'failed' },
  ])('an answer $status is a link $problem', ({ status, problem }) => {
    expect(confirmationProblem(failure(status))).toBe(problem);
  });
});

describe('password login', () => {
  it('signs in, offers the tutorial once and opens the road album as a new root', async () => {
    const fake = fakeAccountsDeps();
    // The stored user is captured inside the login mock because the moment matters: the e-mail has
    // to be in the store before the request is answered. A look at the store after the login could
    // not show that order.
    let storedDuringLogin: unknown;
    fake.deps.auth.login.mockImplementation(() => {
      storedDuringLogin = fake.contents().user;
      return Promise.resolve(answer({ status: 'success', auth_token: 'tok' }));
    });
    const wrapper = await loginAs(fake);

    expect(fake.feedbackOptions).toEqual([['email', 'ana@example.org']]);
    // The exact match also proves that the password is not written to the store with the e-mail.
    expect(storedDuringLogin).toEqual({ email: 'ana@example.org' });
    expect(fake.deps.auth.login).toHaveBeenCalledWith('ana@example.org', 'secret1');
    expect(fake.deps.auth.completeSignIn).toHaveBeenCalledWith({
      status: 'success',
      auth_token: 'tok',
    });
    expect((wrapper.find('[data-field="password"]').element as HTMLInputElement).value ?? '').toBe(
      '',
    );
    expect(fake.cards.map((card) => [card.name, card.context])).toEqual([['tutorial', undefined]]);
    // The marker is the text "true", not a boolean.
    expect(fake.web.get('didTutorial')).toBe('true');
    expect(fake.deps.go).toHaveBeenCalledWith('road-album', undefined, { root: true });

    // Emptying the array in place drops the first login's card while the fake keeps its
    // didTutorial marker. The second login uses another address and still gets no card, so the
    // marker holds across accounts.
    fake.cards.length = 0;
    await loginAs(fake, 'bo@example.org');
    expect(fake.cards).toEqual([]);
  });

  it('goes on to generate a plan that waits for the sign-in, and says so before', async () => {
    const fake = fakeAccountsDeps({ stored: { generation: { state: 'awaitingSignIn' } } });
    fake.deps.auth.login.mockResolvedValue(answer({ status: 'success', auth_token: 'tok' }));
    const wrapper = await mountAccountScreen(LoginScreen, fake.deps);
    expect(wrapper.find('.inline-message--info').text()).toBe(PLAN_KEPT);
    await typeInto(wrapper, 'email', 'ana@example.org');
    await typeInto(wrapper, 'password', 'secret1');
    // Typing clears an error message, but this notice has to survive it, hence the same check
    // before and after the fields are filled.
    expect(wrapper.find('.inline-message--info').text()).toBe(PLAN_KEPT);
    await tap(wrapper, 'login');
    expect(fake.deps.go).toHaveBeenCalledWith('start.step-loading', undefined, { root: true });
  });

  it('goes to nextState with its params', async () => {
    // The outer object holds the screen's own parameters; the inner `params` belongs to the next
    // screen and is the part handed on to `go`.
    const fake = fakeAccountsDeps({
      params: { nextState: 'trip.overview', params: { _id: 't1', state: 'road' } },
    });
    fake.deps.auth.login.mockResolvedValue(answer({ status: 'success', auth_token: 'tok' }));
    await loginAs(fake);
    expect(fake.deps.go).toHaveBeenCalledWith(
      'trip.overview',
      { _id: 't1', state: 'road' },
      { root: true },
    );
  });

  it('submits on Enter', async () => {
    const fake = fakeAccountsDeps();
    fake.deps.auth.login.mockResolvedValue(answer({ status: 'success', auth_token: 'tok' }));
    const wrapper = await mountAccountScreen(LoginScreen, fake.deps);
    await typeInto(wrapper, 'email', 'ana@example.org');
    await typeInto(wrapper, 'password', 'secret1');
    await pressEnter(wrapper, 'password');
    // An exact count catches an Enter that submits twice, for example through both a key handler
    // and a form.
    expect(fake.deps.auth.login).toHaveBeenCalledTimes(1);
  });

  // The rows cover a missing address, a missing password and an address without a domain.
  it.each([
    ['', 'secret1'],
    ['ana@example.org', ''],
    ['ana@', 'secret1'],
  ])('keeps "Login" disabled for %j / %j', async (email, password) => {
    const wrapper = await mountAccountScreen(LoginScreen, fakeAccountsDeps().deps);
    await typeInto(wrapper, 'email', email);
    await typeInto(wrapper, 'password', password);
    // A disabled attribute may have an empty value, so its presence is tested rather than its
    // content; undefined would mean that the button is enabled.
    expect(wrapper.find('[data-action="login"]').attributes('disabled')).toBeDefined();
  });

  it('shows the 401 message until a field changes, and keeps the e-mail stored', async () => {
    const fake = fakeAccountsDeps();
    fake.deps.auth.login.mockRejectedValue(failure(401, 'Unauthorized'));
    const wrapper = await loginAs(fake);
    expect(wrapper.find('.inline-message').text()).toBe(WRONG);
    expect(wrapper.findAll('.inline-message br')).toHaveLength(1);
    expect(fake.logged[0][0]).toBe(LOGIN_FAILED_LOG);
    // The address is stored before the request and is not rolled back when the login is refused.
    expect(fake.contents().user).toEqual({ email: 'ana@example.org' });
    expect(fake.deps.go).not.toHaveBeenCalled();

    // Changing one field is enough to remove the message, with no new attempt.
    await typeInto(wrapper, 'password', 'secret2');
    expect(wrapper.find('.inline-message').exists()).toBe(false);
  });

  // The retry-after header counts seconds, so 120 becomes "2 minutes" in the expected line. The
  // last row is a plain Error without a status, which falls to the general line.
  it.each([
    { case: 'no answer', error: failure(-1), line: NO_CONNECTION },
    {
      case: 'a server failure',
      error: failure(500, 'Internal Server Error'),
      line: SERVER_TROUBLE,
    },
    {
      case: 'a rate limit',
      error: failure(429, 'Too Many Requests', { 'retry-after': '120' }),
      line: 'Too many login attempts. Please try again in 2 minutes.',
    },
    { case: 'login_failed', error: new Error('login_failed'), line: OTHER_FAILURE },
  ])('logs $case and says so in one line', async ({ error, line }) => {
    const fake = fakeAccountsDeps();
    fake.deps.auth.login.mockRejectedValue(error);
    const wrapper = await loginAs(fake);
    expect(wrapper.find('.inline-message').text()).toBe(line);
    expect(wrapper.find('[data-action="resend-confirmation"]').exists()).toBe(false);
    // The whole log is compared, so a failure must be logged exactly once, together with the error
    // itself.
    expect(fake.logged).toEqual([[LOGIN_FAILED_LOG, error]]);
  });

  it('offers to send the mail again for an unconfirmed account, and says when it is sent', async () => {
    const fake = fakeAccountsDeps();
    // This is the same 401 as for a wrong password; the code in the body makes the difference.
    // With a null body the screen would show the wrong-password text and no way to resend.
    fake.deps.auth.login.mockRejectedValue(
      new HttpFailure(401, 'Unauthorized', { code: 'UNCONFIRMED' }, { url: '/login' }),
    );
    fake.deps.auth.resendEmail.mockResolvedValue(answer({ status: 'success' }));
    const wrapper = await loginAs(fake);
    expect(wrapper.find('.inline-message').text()).toBe(UNCONFIRMED_ACCOUNT);

    await tap(wrapper, 'resend-confirmation');
    expect(fake.deps.auth.resendEmail).toHaveBeenCalledWith('ana@example.org');
    expect(wrapper.find('.inline-message').text()).toBe(CONFIRMATION_RESENT);
    expect(wrapper.find('[data-action="resend-confirmation"]').exists()).toBe(false);
    // The list covers the whole test, so the overlay appears for the resend alone and the password
    // login before it leaves no entry.
    expect(fake.loading).toEqual(['show', 'hide']);
  });

  it('says why the mail could not be sent again', async () => {
    const fake = fakeAccountsDeps();
    fake.deps.auth.login.mockRejectedValue(
      new HttpFailure(401, 'Unauthorized', { code: 'UNCONFIRMED' }, { url: '/login' }),
    );
    // Thirty seconds stays in seconds in the text, unlike the 120 that the login test expects as
    // minutes.
    fake.deps.auth.resendEmail.mockRejectedValue(failure(429, '', { 'retry-after': '30' }));
    const wrapper = await loginAs(fake);
    await tap(wrapper, 'resend-confirmation');
    expect(wrapper.find('.inline-message').text()).toBe(
      'We have sent enough mails to this address for now. Please try again in 30 seconds.',
    );
    // The overlay must also close when the request fails, or it would keep covering the message.
    expect(fake.loading.at(-1)).toBe('hide');
  });

  it('"Forgot Password?" carries the typed e-mail, not the password', async () => {
    const fake = fakeAccountsDeps();
    const wrapper = await mountAccountScreen(LoginScreen, fake.deps);
    await typeInto(wrapper, 'email', 'ana@example.org');
    await typeInto(wrapper, 'password', 'secret1');
    await tap(wrapper, 'forgot');
    // The argument is matched in full, so a password slipped into `user` would fail the test.
    expect(fake.deps.go).toHaveBeenCalledWith('reset-password', {
      user: { email: 'ana@example.org' },
    });
  });
});

describe('Facebook login', () => {
  // Both the status query and the login dialog answer in this shape, so one value serves either
  // path to the token.
  const connected = { status: 'connected', authResponse: { accessToken: 'fb-token' } };

  // In the first row the dialog must not open, as the status already carries a token. In the
  // second the status is unknown, so one login call has to supply it.
  it.each([
    { case: 'already connected', status: connected, login: undefined, logins: 0 },
    { case: 'connected by logging in', status: { status: 'unknown' }, login: connected, logins: 1 },
  ])('$case: exchanges the token and signs in', async ({ status, login, logins }) => {
    const fake = fakeAccountsDeps();
    fake.deps.facebook.getLoginStatus.mockResolvedValue(status);
    if (login) {
      fake.deps.facebook.login.mockResolvedValue(login);
    }
    fake.deps.auth.facebookTokenAuth.mockResolvedValue(
      answer({ email: 'ana@example.org', auth_token: 'tok' }),
    );
    const wrapper = await mountAccountScreen(LoginScreen, fake.deps);
    await tap(wrapper, 'facebook');

    expect(fake.deps.facebook.login).toHaveBeenCalledTimes(logins);
    if (logins) {
      expect(fake.deps.facebook.login).toHaveBeenCalledWith(['public_profile', 'email']);
    }
    expect(fake.deps.auth.facebookTokenAuth).toHaveBeenCalledWith('fb-token');
    expect(fake.deps.auth.completeSignIn).toHaveBeenCalledWith({
      email: 'ana@example.org',
      auth_token: 'tok',
    });
    expect(fake.cards.map((card) => card.name)).toEqual(['tutorial']);
    expect(fake.deps.go).toHaveBeenCalledWith('road-album', undefined, { root: true });
    expect(fake.loading.at(-1)).toBe('hide');
    expect(fake.alerts).toEqual([]);
  });

  it.each([
    {
      case: 'the plugin is missing',
      // A plugin error carries its own code and message, shown as "(code): message". The failed
      // exchange below takes the same form from the HTTP status and status text, giving "(502):
      // Bad Gateway".
      arrange: (f: FakeAccounts) =>
        f.deps.facebook.getLoginStatus.mockRejectedValue(FACEBOOK_MISSING),
      message: `(${FACEBOOK_MISSING.errorCode}): ${FACEBOOK_MISSING.errorMessage}`,
    },
    {
      case: 'the user does not connect',
      // Neither answer holds a token and nothing is rejected, so there is no code to show and the
      // general text is used.
      arrange: (f: FakeAccounts) => {
        f.deps.facebook.getLoginStatus.mockResolvedValue({ status: 'unknown' });
        f.deps.facebook.login.mockResolvedValue({ status: 'unknown' });
      },
      message: FACEBOOK_GENERIC_FAILURE,
    },
    {
      case: 'the exchange fails',
      arrange: (f: FakeAccounts) => {
        f.deps.facebook.getLoginStatus.mockResolvedValue(connected);
        f.deps.auth.facebookTokenAuth.mockRejectedValue(failure(502, 'Bad Gateway'));
      },
      message: '(502): Bad Gateway',
    },
  ])('alerts when $case and hides the overlay', async ({ arrange, message }) => {
    const fake = fakeAccountsDeps();
    arrange(fake);
    const wrapper = await mountAccountScreen(LoginScreen, fake.deps);
    await tap(wrapper, 'facebook');
    // Pending promise callbacks run first, so the checks that nothing was called are made after
    // the failure has been handled and not merely too early.
    await flushPromises();
    expect(fake.alerts).toEqual([{ title: 'Facebook Sign In', message }]);
    expect(fake.loading.at(-1)).toBe('hide');
    expect(fake.deps.auth.completeSignIn).not.toHaveBeenCalled();
    expect(fake.deps.go).not.toHaveBeenCalled();
  });
});
