/** Pages of the security service: plain HTML, every outside value escaped. */

const STYLE =
  'body{font-family:sans-serif;max-width:22rem;margin:3rem auto;padding:0 1rem}' +
  'label,input,button{display:block;width:100%;box-sizing:border-box;margin-bottom:.75rem}' +
  'input,button{padding:.5rem;font-size:1rem}.error{color:#b00020}';

export interface LoginPageOptions {
  /** Where the form is posted to. */
  readonly action: string;
  /** User name to show again after a failed attempt. */
  readonly username?: string;
  readonly failed?: boolean;
}

export function loginPage(options: LoginPageOptions): string {
  const error = options.failed
    ? '<p class="error" id="error" role="alert">Wrong user name or password.</p>'
    : '';
  return page(
    'Sign in',
    `<h1>Sign in</h1>${error}` +
      `<form method="post" action="${escapeHtml(options.action)}" autocomplete="off">` +
      '<label for="username">User name</label>' +
      `<input id="username" name="username" value="${escapeHtml(options.username ?? '')}" autofocus>` +
      '<label for="password">Password</label>' +
      '<input id="password" name="password" type="password">' +
      '<button id="login" type="submit">Sign in</button>' +
      '</form>',
  );
}

/**
 * Signs out at once: `form` is the provider's own form, which the button submits with
 * logout=yes; the script presses it so that the app's sign-out window returns by itself.
 */
export function logoutPage(form: string): string {
  return page(
    'Sign out',
    `<h1>Signing out…</h1>${form}` +
      '<button id="logout" type="submit" form="op.logoutForm" name="logout" value="yes">Sign out</button>' +
      "<script>document.getElementById('logout').click();</script>",
  );
}

export function messagePage(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p id="message">${escapeHtml(text)}</p>`);
}

function page(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`
  );
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
