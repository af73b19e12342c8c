/** One "@", no blanks, a dot in the domain: the server's loose check; the app applies its stricter rule. */
export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

const EMAIL = new RegExp(EMAIL_PATTERN);

/** Addresses are kept and compared trimmed and lower-case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isEmailAddress(email: string): boolean {
  return EMAIL.test(normalizeEmail(email));
}
