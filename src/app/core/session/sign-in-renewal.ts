/**
 * Why the user has to sign in again by a click: the browser blocked the sign-in window that the
 * app opened by itself, or the secure broker refused the user's token.
 */
export type SignInRenewal = 'windowBlocked' | 'tokenRefused';
