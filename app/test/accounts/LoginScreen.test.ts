import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import LoginScreen from '@/accounts/LoginScreen.vue';
import { HttpFailure } from '@/core/http';
import { FACEBOOK_MISSING } from '@/platform/facebook';
import { FACEBOOK_GENERIC_FAILURE } from '@/accounts/facebookSignIn';
import { answer, fakeAccountsDeps, type FakeAccounts } from './fakeAccountsDeps';
import { mountAccountScreen, pressEnter, tap, typeInto } from './mountScreen';

const WRONG = "Wrong email/password!Or your account wasn't verified yet - Check your mails ;)";

function failure(status: number, statusText = '') {
  return new HttpFailure(status, statusText, null, { url: '/login' });
}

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
    const wrapper = await mountAccountScreen(LoginScreen, fakeAccountsDeps({ stored }).deps);
    expect((wrapper.find('[data-field="email"]').element as HTMLInputElement).value ?? '').toBe(
      shown,
    );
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
    expect(fake.alerts).toEqual(alerts);
  });

  it('shows no back button', async () => {
    const wrapper = await mountAccountScreen(LoginScreen, fakeAccountsDeps().deps);
    expect(wrapper.find('.nav-back').exists()).toBe(false);
  });
});

describe('password login', () => {
  it('signs in, offers the tutorial once and opens the road album as a new root', async () => {
    const fake = fakeAccountsDeps();
    let storedDuringLogin: unknown;
    fake.deps.auth.login.mockImplementation(() => {
      storedDuringLogin = fake.contents().user;
      return Promise.resolve(answer({ status: 'success', auth_token: 'tok' }));
    });
    const wrapper = await loginAs(fake);

    expect(fake.feedbackOptions).toEqual([['email', 'ana@example.org']]);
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
    expect(fake.web.get('didTutorial')).toBe('true');
    expect(fake.deps.go).toHaveBeenCalledWith('road-album', undefined, { root: true });

    fake.cards.length = 0;
    await loginAs(fake, 'bo@example.org');
    expect(fake.cards).toEqual([]);
  });

  it('goes to nextState with its params', async () => {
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
    expect(fake.deps.auth.login).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', 'secret1'],
    ['ana@example.org', ''],
    ['ana@', 'secret1'],
  ])('keeps "Login" disabled for %j / %j', async (email, password) => {
    const wrapper = await mountAccountScreen(LoginScreen, fakeAccountsDeps().deps);
    await typeInto(wrapper, 'email', email);
    await typeInto(wrapper, 'password', password);
    expect(wrapper.find('[data-action="login"]').attributes('disabled')).toBeDefined();
  });

  it('shows the 401 message until a field changes, and keeps the e-mail stored', async () => {
    const fake = fakeAccountsDeps();
    fake.deps.auth.login.mockRejectedValue(failure(401, 'Unauthorized'));
    const wrapper = await loginAs(fake);
    expect(wrapper.find('.inline-message').text()).toBe(WRONG);
    expect(wrapper.findAll('.inline-message br')).toHaveLength(1);
    expect(fake.logged[0][0]).toBe('LoginCtrl.onError');
    expect(fake.contents().user).toEqual({ email: 'ana@example.org' });
    expect(fake.deps.go).not.toHaveBeenCalled();

    await typeInto(wrapper, 'password', 'secret2');
    expect(wrapper.find('.inline-message').exists()).toBe(false);
  });

  it.each([
    ['no answer', failure(-1)],
    ['a server failure', failure(500, 'Internal Server Error')],
    ['login_failed', new Error('login_failed')],
  ])('logs %s without a message', async (_case, error) => {
    const fake = fakeAccountsDeps();
    fake.deps.auth.login.mockRejectedValue(error);
    const wrapper = await loginAs(fake);
    expect(wrapper.find('.inline-message').exists()).toBe(false);
    expect(fake.logged).toEqual([['LoginCtrl.onError', error]]);
  });

  it('"Forgot Password?" carries the typed e-mail, not the password', async () => {
    const fake = fakeAccountsDeps();
    const wrapper = await mountAccountScreen(LoginScreen, fake.deps);
    await typeInto(wrapper, 'email', 'ana@example.org');
    await typeInto(wrapper, 'password', 'secret1');
    await tap(wrapper, 'forgot');
    expect(fake.deps.go).toHaveBeenCalledWith('reset-password', {
      user: { email: 'ana@example.org' },
    });
  });
});

describe('Facebook login', () => {
  const connected = { status: 'connected', authResponse: { accessToken: 'fb-token' } };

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
      arrange: (f: FakeAccounts) =>
        f.deps.facebook.getLoginStatus.mockRejectedValue(FACEBOOK_MISSING),
      message: `(${FACEBOOK_MISSING.errorCode}): ${FACEBOOK_MISSING.errorMessage}`,
    },
    {
      case: 'the user does not connect',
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
    await flushPromises();
    expect(fake.alerts).toEqual([{ title: 'Facebook Sign In', message }]);
    expect(fake.loading.at(-1)).toBe('hide');
    expect(fake.deps.auth.completeSignIn).not.toHaveBeenCalled();
    expect(fake.deps.go).not.toHaveBeenCalled();
  });
});
