import { inject, Injectable } from '@angular/core';

import { LocalStorageService } from './local-storage.service';

/** The scheme that every address of the MES server begins with, from the active profile. */
@Injectable({ providedIn: 'root' })
export class ProtocolService {
  private readonly _storage = inject(LocalStorageService);

  getProtocol(): 'https://' | 'http://' {
    return this._storage.secure ? 'https://' : 'http://';
  }
}
