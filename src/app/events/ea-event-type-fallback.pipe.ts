import { inject, Pipe, PipeTransform } from '@angular/core';
import { Observable } from 'rxjs';

import { TypeNameService } from './type-name.service';

/** An event type's name in the user's language; a stream of one text, for `| async`. */
@Pipe({ name: 'eaEventTypeFallback' })
export class EaEventTypeFallbackPipe implements PipeTransform {
  private readonly _names = inject(TypeNameService);

  transform(displayName: unknown, eventType: unknown, applicationId: unknown): Observable<string> {
    return this._names.name$('EVENTTYPES', displayName, eventType, applicationId);
  }
}
