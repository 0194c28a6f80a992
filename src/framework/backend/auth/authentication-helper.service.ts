import { DOCUMENT, inject, Injectable } from '@angular/core';

const callbackMarker = 'auth-callback';
const redirectMarker = 'redirect_uri=';

/** Tells whether the page shows a callback of the login stack. */
@Injectable({ providedIn: 'root' })
export class AuthenticationHelperService {
  private readonly _window = inject(DOCUMENT).defaultView;

  /** True on a callback page; a callback address that only stands in a "redirect_uri=" is not one. */
  isHandlingTokenResponse(): boolean {
    return AuthenticationHelperService.isTokenResponseAddress(this._window?.location.href ?? '');
  }

  static isTokenResponseAddress(address: string): boolean {
    const callback = address.indexOf(callbackMarker);
    if (callback < 0) {
      return false;
    }
    const redirect = address.indexOf(redirectMarker);
    return redirect < 0 || callback < redirect;
  }
}
