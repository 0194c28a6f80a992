import { TranslationObject } from '@ngx-translate/core';

/** A language's merged table that holds the server's translations. */
export interface TranslationChange {
  readonly lang: string;
  readonly translations: TranslationObject;
}
