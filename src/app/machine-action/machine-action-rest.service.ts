import { inject, Injectable } from '@angular/core';
import { defer, map, Observable, throwError, timeout } from 'rxjs';

import { HttpService, Tracer } from '../../framework/core';
import { isValidHost, isValidPort } from '../../platform/network/network-address';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { ProtocolService } from '../core/storage/protocol.service';
import { MachineActionRequest, MachineMessageRequest } from './machine-action-request';

const ANSWER_TIMEOUT_MS = 10000;

/**
 * The server's machine action resource: a message to a machine's data unit and an output action.
 * Each answers the server's error description, the empty text on success; a failed request, a
 * late answer or an unreadable one fails the stream.
 */
@Injectable({ providedIn: 'root' })
export class MachineActionRestService {
  private readonly _http = inject(HttpService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _protocol = inject(ProtocolService);
  private readonly _tracer = inject(Tracer);

  sendMessage$(request: MachineMessageRequest): Observable<string> {
    return this._post$('message', request);
  }

  triggerAction$(request: MachineActionRequest): Observable<string> {
    return this._post$('action', request);
  }

  private _post$(kind: 'message' | 'action', body: object): Observable<string> {
    return defer(() => {
      const server = this._storage.serverIp;
      const port = this._storage.serverPort;
      if (!isValidHost(server) || !isValidPort(port)) {
        return throwError(() => new Error(`Invalid server address: ${server}:${port}`));
      }
      const customer = encodeURIComponent(this._storage.customerName);
      const url =
        `${this._protocol.getProtocol()}${server}:${port}` +
        `/MivoraApi/MachineAction/${customer}/${kind}`;
      return this._http.post$<unknown>(url, body).pipe(
        timeout({
          first: ANSWER_TIMEOUT_MS,
          with: () =>
            throwError(() => new Error(`No answer from the server within ${ANSWER_TIMEOUT_MS} ms`)),
        }),
        map((answer) => this._errorDescription(answer)),
      );
    });
  }

  private _errorDescription(answer: unknown): string {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      this._tracer.warning('MachineActionRestService', 'post', 'The answer is not an object');
      throw new Error('The machine action answer is not an object');
    }
    const { errorDescription } = answer as { errorDescription?: unknown };
    if (errorDescription === undefined || errorDescription === null) {
      return '';
    }
    // Any other form still tells of a failure, so it must not read as success.
    return typeof errorDescription === 'string' ? errorDescription : String(errorDescription);
  }
}
