/*
 * Builds the text of the two account mails from an address and a finished link; sending is left to
 * the caller.
 */
import type { MailMessage } from './mailer';

/**
 * The 24 hours repeat the 'verify' lifetime in links.ts; change both together.
 */
export function confirmationMail(to: string, link: string): MailMessage {
  return {
    to,
    subject: 'Confirm your Tolvenar account',
    text: [
      'Welcome to Tolvenar!',
      '',
      'Please confirm your e-mail address by opening this link within 24 hours:',
      link,
      '',
      'If you did not register, you can ignore this mail.',
    ].join('\n'),
  };
}

/**
 * The one hour likewise repeats the 'reset' lifetime there.
 */
export function resetMail(to: string, link: string): MailMessage {
  return {
    to,
    subject: 'Reset your Tolvenar password',
    text: [
      'Someone asked to reset the password of your Tolvenar account.',
      '',
      'Open this link within one hour to choose a new password:',
      link,
      '',
      'If it was not you, ignore this mail; your password stays as it is.',
    ].join('\n'),
  };
}
