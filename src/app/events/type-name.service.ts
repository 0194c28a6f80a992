import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, map, Observable, of, take } from 'rxjs';

import { EventApplicationId } from '../core/domain/event-application-id';

/** The two kinds of named types: their key area in the server's and in the app's translations. */
export type TypeNameArea = 'EVENTTYPES' | 'ALERTTYPES';

/** What marks a key the translation service gave back untranslated. */
const APP_KEY_START = 'MIVORA';

/**
 * The name of an application in the server's translation keys: its member name with the first
 * "And" as " & " ("Events & Alerts"); an id that is no member gives the empty text.
 */
export function eventApplicationName(applicationId: unknown): string {
  const key = String(applicationId);
  const names = EventApplicationId as unknown as Record<string, unknown>;
  const name = Object.hasOwn(names, key) ? names[key] : undefined;
  return typeof name === 'string' ? name.replace('And', ' & ') : '';
}

/**
 * Names event and alert types in the user's language: the server's name for the type in its
 * application, else the app's generic name of the type number, else the server's own text.
 */
@Injectable({ providedIn: 'root' })
export class TypeNameService {
  private readonly _translate = inject(TranslateService);

  /** One name, once the current language's table is loaded. */
  name$(
    area: TypeNameArea,
    text: unknown,
    type: unknown,
    applicationId: unknown,
  ): Observable<string> {
    return this._translate.get(this._specificKey(area, text, applicationId)).pipe(
      take(1),
      catchError(() => of(undefined)),
      map((specific: unknown) => this._resolve(area, specific, text, type)),
    );
  }

  /** The same chain from the tables loaded now. */
  instantName(area: TypeNameArea, text: unknown, type: unknown, applicationId: unknown): string {
    return this._resolve(
      area,
      this._instant(this._specificKey(area, text, applicationId)),
      text,
      type,
    );
  }

  private _specificKey(area: TypeNameArea, text: unknown, applicationId: unknown): string {
    return `${area}.${eventApplicationName(applicationId)}.${asText(text)}`;
  }

  private _resolve(area: TypeNameArea, specific: unknown, text: unknown, type: unknown): string {
    if (isName(specific, area)) {
      return specific;
    }
    const generic = this._instant(`${APP_KEY_START}.${area}.${asText(type)}`);
    return isName(generic) ? generic : asText(text);
  }

  private _instant(key: string): unknown {
    try {
      return this._translate.instant(key);
    } catch {
      return undefined;
    }
  }
}

/**
 * A translation that names something: a non-empty text that is no key given back untranslated.
 * A lookup that lands on a branch of the table, or on anything else but a text, names nothing.
 */
function isName(answer: unknown, untranslatedStart?: TypeNameArea): answer is string {
  return (
    typeof answer === 'string' &&
    answer !== '' &&
    !answer.startsWith(APP_KEY_START) &&
    !(untranslatedStart && answer.startsWith(untranslatedStart))
  );
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
