import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable, switchMap } from 'rxjs';

import { AuthorizationService } from '../core/auth/authorization.service';

/**
 * Second in the app's interceptor chain. While the phone's identity plugin holds a sign-in, each
 * request waits until the plugin was asked for the current token, so a token it refreshed reaches
 * the signed-in user. The request itself keeps the header it was made with.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationHeadersInterceptor implements HttpInterceptor {
  private readonly _authorization = inject(AuthorizationService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this._authorization.authFlow) {
      return next.handle(request);
    }
    // The refresh never keeps a request back for good: a failure still lets it go.
    return defer(() => this._authorization.getHeaders().catch(() => undefined)).pipe(
      switchMap(() => next.handle(request)),
    );
  }
}
