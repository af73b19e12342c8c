/** Who runs this installation of Tolvenar; each deployment sets its own at build time. */
const env = import.meta.env;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value.trim() : fallback;
}

export const OPERATOR = {
  name: setting(env.VITE_OPERATOR_NAME, 'the operator of this Tolvenar service'),
  postalAddress: setting(
    env.VITE_OPERATOR_ADDRESS,
    'the postal address given in the app store listing',
  ),
  email: setting(env.VITE_OPERATOR_EMAIL, 'the e-mail address given in the app store listing'),
  place: setting(env.VITE_OPERATOR_PLACE, ''),
};

export const LEGAL_TEXTS_DATE = 'December 2026';
