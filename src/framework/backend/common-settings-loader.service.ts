import { DOCUMENT, inject, Injectable } from '@angular/core';
import { map, NEVER, Observable, throwError } from 'rxjs';

import { HttpService } from '../core/http.service';
import { Tracer } from '../core/tracer';
import { CommonSettings } from './common-settings';
import { CommonSettingsService } from './common-settings.service';
import { isValidHost, isValidPort } from '../../platform/network/network-address';

const commonSettingsPath = 'api/commonSettings';

/** Fetches the common settings of a server and hands them to `CommonSettingsService`. */
@Injectable({ providedIn: 'root' })
export class CommonSettingsLoaderService {
  private readonly _http = inject(HttpService);
  private readonly _settings = inject(CommonSettingsService);
  private readonly _tracer = inject(Tracer);
  private readonly _location = inject(DOCUMENT).location;

  /**
   * The common settings of the given server, stored as they arrive. Stays silent while no server
   * or port is configured; fails without a request when either is not a valid value.
   */
  get(server: string, port: string | number, secure?: boolean): Observable<CommonSettings> {
    if (!server || port === '' || port === null || port === undefined) {
      return NEVER;
    }
    if (!isValidHost(server)) {
      return this._fail(`"${server}" is not a valid server name or IP address`);
    }
    if (!isValidPort(port)) {
      return this._fail(`"${port}" is not a valid port (1-65535)`);
    }
    const scheme = (secure ?? this._location?.protocol !== 'http:') ? 'https' : 'http';
    return this._load(`${scheme}://${server}:${port}/${commonSettingsPath}`);
  }

  /** The common settings of the server that delivered the page. */
  getFromServer(): Observable<CommonSettings> {
    return this._load(commonSettingsPath);
  }

  private _load(url: string): Observable<CommonSettings> {
    return this._http.get$<CommonSettings>(url).pipe(
      map((answer) => {
        const settings = this._checked(answer);
        this._settings.commonSettings = settings;
        return settings;
      }),
    );
  }

  /** The answer, when it names a usable registry; an unusable cloud registry reads as absent. */
  private _checked(answer: unknown): CommonSettings {
    const settings = answer as CommonSettings | null;
    const registry = settings?.registry;
    if (!registry || !isValidHost(registry.server) || !isValidPort(registry.port)) {
      const text = 'The server sent common settings without a valid registry address';
      this._tracer.error(text);
      throw new Error(text);
    }
    const cloud = settings.cloudRegistry;
    if (cloud?.server && !(isValidHost(cloud.server) && isValidPort(cloud.port))) {
      this._tracer.warning('CommonSettingsLoaderService', 'get', 'Cloud registry ignored');
      delete settings.cloudRegistry;
    }
    return settings;
  }

  private _fail(text: string): Observable<never> {
    this._tracer.error(text);
    return throwError(() => new Error(text));
  }
}
