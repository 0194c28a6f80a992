import { inject, Pipe, PipeTransform } from '@angular/core';
import { Observable } from 'rxjs';

import { TypeNameService } from './type-name.service';

/** An alert type's name in the user's language; a stream of one text, for `| async`. */
@Pipe({ name: 'eaAlertTypeFallback' })
export class EaAlertTypeFallbackPipe implements PipeTransform {
  private readonly _names = inject(TypeNameService);

  transform(
    alertTypeText: unknown,
    alertType: unknown,
    applicationId: unknown,
  ): Observable<string> {
    return this._names.name$('ALERTTYPES', alertTypeText, alertType, applicationId);
  }
}
