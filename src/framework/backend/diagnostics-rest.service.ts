/*
 * Reads software, service and customer diagnostics from the registry through one private method,
 * which tags each request with the same cache key, so `clearCache` drops them together. The two
 * list reads then convert date texts into `Date` objects on copies, leaving the received answer as
 * it came. Customer diagnostics are passed on without conversion.
 */
import { inject, Injectable } from '@angular/core';
import { defer, map, Observable } from 'rxjs';

import { Cache } from '../core/cache';
import { HttpService } from '../core/http.service';
import { CommonSettingsService } from './common-settings.service';
import { CustomerDiagnostics } from './customer-diagnostics';
import { InstalledSoftware } from './installed-software';
import { ServiceDiagnostics } from './service-diagnostics';

/** The cache key of every diagnostics read. */
export const DIAGNOSTICS_CACHE_KEY = 'Diagnostics';

/** The registry's diagnostics; every read is cached under "Diagnostics". */
@Injectable({ providedIn: 'root' })
export class DiagnosticsRestService {
  private readonly _http = inject(HttpService);
  private readonly _settings = inject(CommonSettingsService);
  private readonly _cache = inject(Cache);

  /**
   * An answer that is no array reads as an empty list. A null entry stays null in its place, and
   * an entry without a readable date gets `installDate` null.
   */
  getInstalledSoftware(id: string): Observable<InstalledSoftware[]> {
    return this._get<InstalledSoftware[]>('software/installed', id).pipe(
      map((list) =>
        listOf(list).map((entry) =>
          entry ? { ...entry, installDate: dateOf(entry.installDate) } : entry,
        ),
      ),
    );
  }

  getServicesDiagnostics(id: string): Observable<ServiceDiagnostics[]> {
    return this._get<ServiceDiagnostics[]>('services', id).pipe(
      map((list) =>
        listOf(list).map((entry) => {
          const process = entry?.executable?.process;
          // Without a start time the entry is passed on as it is, so no `startTime` key appears. A
          // null or unreadable start time does go on and becomes null.
          if (!process || process.startTime === undefined) {
            return entry;
          }
          // Copies each level down to the process before the date is written. A write into the
          // received object would also change it for anyone else who holds it, such as the cache.
          const executable = { ...entry.executable, process: { ...process } };
          executable.process.startTime = dateOf(process.startTime);
          return { ...entry, executable };
        }),
      ),
    );
  }

  getCustomerDiagnostics(id: string): Observable<CustomerDiagnostics> {
    return this._get<CustomerDiagnostics>('customer', id);
  }

  clearCache(): void {
    this._cache.deleteForKey(DIAGNOSTICS_CACHE_KEY);
  }

  private _get<T>(resource: string, id: string): Observable<T> {
    // Deferred, so the registry address is read on subscription, and settings not yet loaded show
    // up as a stream error.
    return defer(() =>
      this._http.get$<T>(
        `${this._settings.registryUrl}api/diagnostics/${resource}/${encodeURIComponent(id)}`,
        [DIAGNOSTICS_CACHE_KEY],
      ),
    );
  }
}

function listOf<T>(answer: T[] | null | undefined): T[] {
  return Array.isArray(answer) ? answer : [];
}

/** A date and time from the text the registry sends; null when the text is none or no date. */
function dateOf(value: unknown): Date | null {
  // An already converted value passes unchanged, so converting the same entry twice does no harm.
  if (value instanceof Date) {
    return value;
  }
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  const date = new Date(value);
  // `new Date` does not throw on unreadable text; it gives a date whose time is NaN. "abc"
  // therefore ends up as null here.
  return Number.isNaN(date.getTime()) ? null : date;
}
