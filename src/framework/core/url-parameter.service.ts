import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Reads parameters of the page address's query. */
@Injectable({ providedIn: 'root' })
export class UrlParameterService {
  private readonly _location = inject(DOCUMENT).defaultView?.location;

  /**
   * The value of the first query parameter of this name (any letter case), undecoded, up to the
   * next "=" or its end; null when there is none or the matching piece has no "=".
   */
  getCurrentUrlParameter(name: string): string | null {
    const query = this._location?.search.replace(/^\?/, '') ?? '';
    if (!name || !query) {
      return null;
    }
    const wanted = name.toUpperCase();
    for (const piece of query.split('&')) {
      const [pieceName, ...rest] = piece.split('=');
      if (pieceName.toUpperCase() === wanted) {
        return rest.length > 0 ? rest[0] : null;
      }
    }
    return null;
  }
}
