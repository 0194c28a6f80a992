import { inject, Injectable } from '@angular/core';
import { defer, map, Observable, throwError, timeout } from 'rxjs';

import { HttpService, Tracer } from '../../framework/core';
import { isValidHost, isValidPort } from '../../platform/network/network-address';
import { isJsonObject } from '../core/mqtt/json-shape';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { ProtocolService } from '../core/storage/protocol.service';

const ANSWER_TIMEOUT_MS = 10000;
const GROUP_API_VERSION = '2.0';

/** The group of one key item in a grouping, as the server answers it. */
export interface KeyItemGroup {
  keyItemId: string;
  group: string;
}

/**
 * The server's Group resource: the group of each key item in a grouping. Customer and grouping
 * are path segments of their own; a failed, late or unreadable answer fails the stream.
 */
@Injectable({ providedIn: 'root' })
export class GroupRestService {
  private readonly _http = inject(HttpService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _protocol = inject(ProtocolService);
  private readonly _tracer = inject(Tracer);

  /** The groups of the given key items; entries that cannot be read are left out. */
  getGroups$(grouping: string, keyItemIds: readonly string[]): Observable<KeyItemGroup[]> {
    return defer(() => {
      const server = this._storage.serverIp;
      const port = this._storage.serverPort;
      if (!isValidHost(server) || !isValidPort(port)) {
        return throwError(() => new Error(`Invalid server address: ${server}:${port}`));
      }
      const customer = encodeURIComponent(this._storage.customerName);
      const url =
        `${this._protocol.getProtocol()}${server}:${port}` +
        `/MivoraApi/Group/${customer}/${encodeURIComponent(grouping)}` +
        `?api-version=${GROUP_API_VERSION}`;
      return this._http.post$<unknown>(url, [...keyItemIds]).pipe(
        timeout({
          first: ANSWER_TIMEOUT_MS,
          with: () =>
            throwError(() => new Error(`No answer from the server within ${ANSWER_TIMEOUT_MS} ms`)),
        }),
        map((answer) => this._read(answer)),
      );
    });
  }

  private _read(answer: unknown): KeyItemGroup[] {
    if (answer === null || answer === undefined || answer === '') {
      return [];
    }
    if (!Array.isArray(answer)) {
      throw new Error('The Group answer is not a list');
    }
    const groups: KeyItemGroup[] = [];
    for (const entry of answer) {
      const id = isJsonObject(entry) ? entry['keyItemId'] : undefined;
      const group = isJsonObject(entry) ? entry['group'] : undefined;
      if ((typeof id === 'string' || typeof id === 'number') && typeof group === 'string') {
        groups.push({ keyItemId: String(id), group });
      } else {
        this._tracer.warning('GroupRestService', 'getGroups$', 'Skipped an unreadable entry');
      }
    }
    return groups;
  }
}
