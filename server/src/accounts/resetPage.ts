import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './passwords';

// Every text here is fixed; no caller-supplied value is put into the markup.
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - Tolvenar</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 26rem; margin: 3rem auto; padding: 0 1rem; color: #222; }
label { display: block; margin: 1rem 0 .3rem; }
input { width: 100%; padding: .6rem; font-size: 1rem; box-sizing: border-box; }
button { margin-top: 1.5rem; padding: .7rem 1.2rem; font-size: 1rem; }
.error { color: #b00020; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

export type ResetFormProblem = 'too_short' | 'differ' | null;

const PROBLEM_TEXTS: Record<Exclude<ResetFormProblem, null>, string> = {
  too_short: `The password needs ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters.`,
  differ: 'The two passwords are not equal.',
};

export function resetFormPage(problem: ResetFormProblem): string {
  const message = problem ? `<p class="error" role="alert">${PROBLEM_TEXTS[problem]}</p>` : '';
  return page(
    'Choose a new password',
    `${message}
<form method="post" action="">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}">
<label for="passwordRepeat">Repeat the new password</label>
<input id="passwordRepeat" name="passwordRepeat" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}">
<button type="submit">Save password</button>
</form>`,
  );
}

export function resetDonePage(): string {
  return page(
    'Password changed',
    '<p>Your new password is saved. Please log in again in the Tolvenar app.</p>',
  );
}

export function resetLinkDeadPage(): string {
  return page(
    'Link not valid',
    '<p>This reset link has expired or was used already. Please ask for a new one in the app ("Forgot Password?").</p>',
  );
}
