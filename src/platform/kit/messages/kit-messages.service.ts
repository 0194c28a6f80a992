import { computed, Injectable, signal } from '@angular/core';

import { kitMessageKeys } from './kit-message-keys';

/** Texts per key, for one language. */
export type KitMessageDictionary = Readonly<Record<string, string>>;

const defaultMessages: KitMessageDictionary = {
  [kitMessageKeys.listSelectAll]: 'Select All',
  [kitMessageKeys.clear]: 'Clear',
  [kitMessageKeys.validationRequired]: 'Required',
  [kitMessageKeys.validationNumeric]: 'Value must be a number',
  [kitMessageKeys.validationEmail]: 'Email is invalid',
  [kitMessageKeys.validationStringLength]: 'The length of the value is not correct',
  [kitMessageKeys.validationRange]: 'Value is out of range',
  [kitMessageKeys.validationPattern]: 'Value does not match pattern',
  [kitMessageKeys.validationInvalid]: 'Value is invalid',
};

/**
 * The kit's message dictionary. The kit shows its texts in one language, "en"; applications load
 * their own translations into it rather than switching the kit's language.
 */
@Injectable({ providedIn: 'root' })
export class KitMessagesService {
  readonly locale = 'en';

  private readonly _dictionaries = signal<Readonly<Record<string, KitMessageDictionary>>>({
    en: defaultMessages,
  });
  private readonly _current = computed(() => this._dictionaries()[this.locale] ?? {});

  /** Merges dictionaries by language into the loaded ones. */
  load(messages: Readonly<Record<string, KitMessageDictionary>>): void {
    this._dictionaries.update((loaded) => {
      const next = { ...loaded };
      for (const [language, dictionary] of Object.entries(messages)) {
        next[language] = { ...next[language], ...dictionary };
      }
      return next;
    });
  }

  /** The text of a key in the kit's language (the key itself when unknown); reads as a signal. */
  text(key: string): string {
    return this._current()[key] ?? key;
  }
}
