/*
 * Builds the HTML pages of the password reset: the form, the confirmation and the notice for a
 * dead link. Each exported function fills a body and hands it to page(), which adds the shared
 * frame and inline style. The functions only return strings; status and headers are left to the
 * caller.
 */
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './passwords';

// The app's own colours and type, so the page reads as part of it.
const STYLE = `
:root { --dark: #002a41; --yellow: #ffe15f; }
* { box-sizing: border-box; }
body { margin: 0; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; color: var(--dark); background: #fff; }
header { background: var(--dark); color: #fff; text-align: center; padding: 14px 16px; font-size: 19px; }
header b { font-weight: 700; }
main { max-width: 26rem; margin: 0 auto; padding: 24px 20px 32px; }
h1 { font-size: 24px; margin: 8px 0 16px; text-align: center; }
label { display: block; margin: 16px 0 6px; font-weight: 600; }
input { width: 100%; min-height: 44px; padding: 10px 12px; font-size: 16px; border: 1px solid #8a9aa5; border-radius: 6px; color: var(--dark); }
.button { display: flex; align-items: center; justify-content: center; width: 100%; min-height: 50px; margin-top: 24px; border: none; border-radius: 6px; background: var(--yellow); color: var(--dark); font-size: 17px; font-weight: 600; text-decoration: none; cursor: pointer; }
.button:active { background: var(--dark); color: #fff; }
.back { display: block; min-height: 44px; margin-top: 16px; padding: 12px 0; text-align: center; color: var(--dark); font-weight: 600; }
.error { color: #b00020; }
`;

/**
 * The ampersand must be replaced first. A quote becomes &quot; and stays so; with the ampersand
 * last, that result would turn into &amp;quot; and show up as text.
 */
function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** Where the page sends the traveller back to: the app's own screens. */
export interface AppLinks {
  /** The address the app is served from (no trailing slash). */
  appUrl: string;
}

/**
 * Plain concatenation: the path brings the leading slash, so an appUrl ending in one would give a
 * double slash. Escaping comes after joining, so it covers the whole attribute value.
 */
const appLink = (links: AppLinks, path: string) => escapeAttribute(links.appUrl + path);

// Every text here is fixed; the only value put into the markup is the configured app address.
function page(title: string, body: string): string {
  // Title and body go in unescaped, so a caller that adds a variable value must escape it first,
  // as appLink does.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#002a41">
<title>${title} - Tolvenar</title>
<style>${STYLE}</style>
</head>
<body>
<header>Tolvenar <b>Password</b></header>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Null means there is nothing to complain about, as on the first visit.
 */
export type ResetFormProblem = 'too_short' | 'differ' | null;

/**
 * The Record type makes the compiler demand a text for each problem added to ResetFormProblem.
 */
const PROBLEM_TEXTS: Record<Exclude<ResetFormProblem, null>, string> = {
  too_short: `The password needs ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters.`,
  differ: 'The two passwords are not equal.',
};

/**
 * The empty action posts back to the address the page was opened at, which carries the token, so
 * the token need not appear in the markup. Both fields come back empty after a problem. The length
 * attributes only help in the browser; the server checks again.
 */
export function resetFormPage(problem: ResetFormProblem, links: AppLinks): string {
  const message = problem ? `<p class="error" role="alert">${PROBLEM_TEXTS[problem]}</p>` : '';
  return page(
    'Choose a new password',
    `${message}
<form method="post" action="">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}">
<label for="passwordRepeat">Repeat the new password</label>
<input id="passwordRepeat" name="passwordRepeat" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}">
<button class="button" type="submit">Save password</button>
</form>
<a class="back" href="${appLink(links, '/login')}">Back to Tolvenar</a>`,
  );
}

/**
 * The button leads to the login because the reset does not sign the user in.
 */
export function resetDonePage(links: AppLinks): string {
  return page(
    'Password changed',
    `<p>Your new password is saved. Please log in again in the Tolvenar app.</p>
<a class="button" href="${appLink(links, '/login')}">Open Tolvenar</a>`,
  );
}

/**
 * One text covers expired and used links alike, and the first button leads to where a new one is
 * requested.
 */
export function resetLinkDeadPage(links: AppLinks): string {
  return page(
    'Link not valid',
    `<p>This reset link has expired or was used already. Please ask for a new one in the app.</p>
<a class="button" href="${appLink(links, '/resetPassword')}">Ask for a new link</a>
<a class="back" href="${appLink(links, '/login')}">Back to Tolvenar</a>`,
  );
}
