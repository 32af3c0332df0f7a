/** The account deletion page: plain HTML and a form, so that it works in any browser, with or without scripts. */

export type DeletionForm = {
  /** The form's own token, matched against the cookie it came with. */
  formToken: string;
  /**
   * Put back into the address field when the form is shown again; left out, the field starts
   * empty. The password has no counterpart here, so it is never written into a page.
   */
  email?: string;
  /** Shown above the form, after a refusal. */
  problem?: string;
};

/**
 * Both kinds of quote are included because escaped text also lands inside quoted attribute values.
 * The keys must match the character class in escapeHtml: a character added to only one of the two
 * would go out unescaped.
 */
const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * Works in a single pass, so the ampersand of an entity just inserted is not escaped again. A
 * second call on the result would escape it, so each value goes through once, at the point where
 * it enters the markup.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}

// One style element and no script: the service's content policy allows inline styles and scripts of
// this origin only.
const style = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 16px; color: #0E243C; background: #fff; line-height: 1.5; }
  main { max-width: 28rem; margin: 0 auto; }
  h1 { font-size: 1.5rem; margin: 0 0 12px; }
  label { display: block; margin: 16px 0 4px; font-weight: 600; }
  input[type=email], input[type=password] { box-sizing: border-box; width: 100%; padding: 10px; font-size: 1rem; border: 1px solid #0E243C; border-radius: 0; }
  .confirm { display: flex; gap: 8px; align-items: flex-start; font-weight: 400; }
  .confirm input { margin-top: 5px; }
  button { margin-top: 24px; width: 100%; padding: 12px; font-size: 1.1rem; font-weight: 700; color: #fff; background: #B3261E; border: 0; cursor: pointer; }
  button:focus-visible, input:focus-visible { outline: 3px solid #156CFF; outline-offset: 2px; }
  .problem { padding: 12px; border: 2px solid #B3261E; color: #B3261E; }
`;

/**
 * Only the title is escaped here. The body is inserted as markup, so callers must escape every
 * outside value they put into it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Zarvo Tessly</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export const deletionPath = "/account/delete";

export function deletionFormPage(form: DeletionForm): string {
  // The paragraph brings its own line break, so without a refusal nothing is left in the markup.
  // The alert role has screen readers announce the message.
  const problem =
    form.problem === undefined
      ? ""
      : `<p class="problem" role="alert">${escapeHtml(form.problem)}</p>\n`;
  // The browser enforces the required and maxlength attributes, but a post can be made without
  // this form, so its handler cannot count on them. An unticked box sends no confirm field at all;
  // a ticked one sends "yes".
  return page(
    "Delete your account",
    `<h1>Delete your account</h1>
<p>This deletes your Zarvo Tessly account for good: your name, e-mail address and phone number, your bookmarks, your sign-ins on every device and any reset code or e-mail not yet sent. It cannot be undone.</p>
${problem}<form method="post" action="${deletionPath}">
<input type="hidden" name="form_token" value="${escapeHtml(form.formToken)}">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="username" required maxlength="254" value="${escapeHtml(form.email ?? "")}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="256">
<label class="confirm"><input name="confirm" type="checkbox" value="yes" required> I understand that my account and everything kept with it will be deleted.</label>
<button type="submit">Delete my account</button>
</form>`,
  );
}

export function deletedPage(): string {
  return page(
    "Account deleted",
    `<h1>Account deleted</h1>
<p role="status">Your account has been deleted, with your bookmarks, your sign-ins, your reset codes and any e-mail not yet sent. You can close this page.</p>`,
  );
}
