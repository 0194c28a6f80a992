import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { createRemoteJWKSet, JWTPayload } from 'jose';
import { firstValueFrom } from 'rxjs';

import { isWebAddress } from '../../platform/phone/web-address';

/** What an ID token must show to count as the answer to this app's own sign-in. */
export interface IdTokenExpectations {
  /** The security service's base address; its discovery document names issuer and keys. */
  readonly securityAddress: string;
  /** The audience: the client id the sign-in was started with. */
  readonly clientId: string;
  /** The nonce this browser drew for the sign-in. */
  readonly nonce: string;
}

interface Provider {
  readonly issuer: string;
  readonly keys: ReturnType<typeof createRemoteJWKSet>;
}

/**
 * Checks an ID token against the security service that issued it: signature against the keys its
 * discovery document names, issuer, audience, expiry and nonce.
 */
@Injectable({ providedIn: 'root' })
export class IdTokenVerifier {
  private readonly _http = inject(HttpClient);
  // One discovery per security service; the key set itself fetches keys again when they rotate.
  private readonly _providers = new Map<string, Promise<Provider>>();

  /** The token's verified claims; rejects when any check fails. */
  async verify(idToken: string, expected: IdTokenExpectations): Promise<JWTPayload> {
    const provider = await this._provider(expected.securityAddress);
    const { jwtVerify } = await import('jose');
    const { payload } = await jwtVerify(idToken, provider.keys, {
      issuer: provider.issuer,
      audience: expected.clientId,
      requiredClaims: ['exp', 'nonce'],
    });
    if (payload['nonce'] !== expected.nonce) {
      throw new Error('The ID token answers another sign-in');
    }
    return payload;
  }

  private _provider(securityAddress: string): Promise<Provider> {
    let provider = this._providers.get(securityAddress);
    if (!provider) {
      provider = this._discover(securityAddress);
      this._providers.set(securityAddress, provider);
      // A failed discovery is tried again at the next sign-in.
      provider.catch(() => this._providers.delete(securityAddress));
    }
    return provider;
  }

  private async _discover(securityAddress: string): Promise<Provider> {
    const document = await firstValueFrom(
      this._http.get<Record<string, unknown> | null>(
        `${securityAddress}/.well-known/openid-configuration`,
      ),
    );
    const issuer = document?.['issuer'];
    const keysAddress = document?.['jwks_uri'];
    if (typeof issuer !== 'string' || !issuer) {
      throw new Error('The discovery document names no issuer');
    }
    if (typeof keysAddress !== 'string' || !isWebAddress(keysAddress)) {
      throw new Error('The discovery document names no http or https key address');
    }
    // The token library loads with the first sign-in answer: the first screen needs none of it.
    const { createRemoteJWKSet } = await import('jose');
    return { issuer, keys: createRemoteJWKSet(new URL(keysAddress)) };
  }
}
