import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { httpErrorText } from '../core/http-error-text';
import { SessionUser } from '../core/session-user';
import { IdTokenVerifier } from './id-token-verifier';
import { sessionUserFromClaims } from './session-user-from-claims';

/** What an implicit-flow answer must carry to count as the answer to one sign-in. */
export interface OidcAnswerExpectations {
  /** The security service's base address, without a closing "/". */
  readonly securityAddress: string;
  /** The client id the sign-in was started with: the ID token's audience. */
  readonly clientId: string;
  /** The state this browser drew for the sign-in. */
  readonly state: string;
  /** The nonce this browser drew for the sign-in. */
  readonly nonce: string;
}

/** A counted answer: the user, and when its access token runs out (seconds since the epoch). */
export interface OidcAnswer {
  readonly user: SessionUser;
  readonly expiresAt: number | null;
}

/**
 * Reads the security service's answer to an implicit-flow sign-in ("id_token token") from the
 * fragment of a return address: both tokens, this sign-in's state, an ID token that passes every
 * check, and the brand from the user info. Rejects with a loggable text, never with a token in it.
 */
@Injectable({ providedIn: 'root' })
export class OidcAnswerReader {
  private readonly _http = inject(HttpClient);
  private readonly _idTokenVerifier = inject(IdTokenVerifier);

  async read(fragment: string, expected: OidcAnswerExpectations): Promise<OidcAnswer> {
    const params = new URLSearchParams(fragment);
    const idToken = params.get('id_token');
    const accessToken = params.get('access_token');
    if (!idToken || !accessToken) {
      const error = params.get('error');
      // The provider's error code is a short keyword; anything else is not repeated.
      const code = error && /^[a-z_]{1,64}$/.test(error) ? `: ${error}` : '';
      throw new Error(`Answer without both tokens${code}`);
    }
    if (params.get('state') !== expected.state) {
      throw new Error('Answer to another sign-in');
    }
    try {
      const claims = await this._idTokenVerifier.verify(idToken, expected);
      const userInfo = await firstValueFrom(
        this._http.get<Record<string, unknown> | null>(
          `${expected.securityAddress}/connect/userinfo`,
          { headers: { authorization: `Bearer ${accessToken}` } },
        ),
      );
      const user = sessionUserFromClaims(
        'Bearer',
        accessToken,
        idToken,
        claims,
        userInfo?.['brand'],
      );
      return { user, expiresAt: OidcAnswerReader._expiresAt(params.get('expires_in')) };
    } catch (error) {
      throw new Error(`Answer refused: ${OidcAnswerReader._text(error)}`);
    }
  }

  private static _expiresAt(expiresIn: string | null): number | null {
    const seconds = Number(expiresIn);
    return expiresIn && Number.isFinite(seconds) && seconds > 0
      ? Math.floor(Date.now() / 1000) + seconds
      : null;
  }

  private static _text(error: unknown): string {
    if (error instanceof HttpErrorResponse) {
      return httpErrorText(error);
    }
    if (error instanceof Error) {
      return error.message;
    }
    try {
      return JSON.stringify(error) ?? String(error);
    } catch {
      return String(error);
    }
  }
}
