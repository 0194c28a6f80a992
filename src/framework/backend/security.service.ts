import { inject, Injectable } from '@angular/core';
import { defer, Observable, ReplaySubject } from 'rxjs';

import { HttpService } from '../core/http.service';
import { CommonSettingsService } from './common-settings.service';

/** Whether the registry has security switched on. */
@Injectable({ providedIn: 'root' })
export class SecurityService {
  private readonly _http = inject(HttpService);
  private readonly _settings = inject(CommonSettingsService);
  private _enabled: ReplaySubject<boolean> | undefined;
  private _failed = false;

  /**
   * The registry's answer, asked for at the first read and given to every later reader; the
   * stream stays open. After a failure the next read asks again.
   */
  get enabled(): Observable<boolean> {
    if (!this._enabled || this._failed) {
      const enabled = new ReplaySubject<boolean>(1);
      this._enabled = enabled;
      this._failed = false;
      defer(() =>
        this._http.get$<boolean>(`${this._settings.registryUrl}api/security/enabled`),
      ).subscribe({
        next: (value) => enabled.next(value),
        error: (error: unknown) => {
          this._failed = true;
          enabled.error(error);
        },
      });
    }
    return this._enabled;
  }
}
