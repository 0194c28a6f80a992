import { DestroyRef, inject, Injectable } from '@angular/core';
import {
  InterpolatableTranslationObject,
  TranslateService,
  TranslateStore,
} from '@ngx-translate/core';

const LANGUAGE_CODE = /^[A-Za-z]{2,8}(?:[-_][A-Za-z0-9]{1,8})*$/;
/** Keys that would reach an object's prototype when merged into a table. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
/** The roots of the app's and the framework's tables: merging a text there would replace them. */
const TABLE_ROOTS = new Set(['MIVORA', 'OMBRIL_FRAMEWORK']);

type Table = InterpolatableTranslationObject | undefined;

/** Whether merging a text under `key` would replace a branch of the table. */
function holdsBranch(table: Table, key: string): boolean {
  const held: unknown = table?.[key];
  return typeof held === 'object' && held !== null;
}

/**
 * The server's display names of the state groups, merged into the translation tables so that a
 * group's display name translates. A language whose table is not loaded yet gets them once it is:
 * a table created early would keep the translation service from loading that language's files.
 * Tables replaced later (a sign-in brings the server's translations) get them again. A display
 * name that names a branch of a table is never merged: the group shows its name as it is.
 */
@Injectable({ providedIn: 'root' })
export class StateGroupTranslations {
  private readonly _translate = inject(TranslateService);
  private readonly _store = inject(TranslateStore);
  private readonly _texts = new Map<string, Record<string, string>>();
  private readonly _loaded = new Set<string>();
  private _merging = false;

  constructor() {
    for (const language of [this._translate.getCurrentLang(), this._translate.getFallbackLang()]) {
      if (language) {
        this._loaded.add(language);
      }
    }
    const changes = this._translate.onTranslationChange.subscribe(({ lang, translations }) => {
      this._loaded.add(lang);
      this._mergeMissing(lang, translations);
    });
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  /** Makes `key` translate to `text` in `language`. */
  add(language: string, key: string, text: string): void {
    if (!LANGUAGE_CODE.test(language) || !key || UNSAFE_KEYS.has(key) || TABLE_ROOTS.has(key)) {
      return;
    }
    const texts = this._texts.get(language) ?? {};
    texts[key] = text;
    this._texts.set(language, texts);
    if (this._loaded.has(language)) {
      this._mergeMissing(language, this._store.getTranslations(language));
    }
  }

  /** The translation of a group's display name, else the name itself. */
  displayText(displayName: string): string {
    if (!displayName) {
      return displayName;
    }
    const text: unknown = this._translate.instant(displayName);
    return typeof text === 'string' && text !== '' ? text : displayName;
  }

  /** Forgets the texts of the signed-out customer; tables keep what was merged. */
  clear(): void {
    this._texts.clear();
  }

  private _mergeMissing(language: string, table: Table): void {
    const texts = this._texts.get(language);
    const missing = Object.entries(texts ?? {}).filter(
      ([key, text]) => table?.[key] !== text && !holdsBranch(table, key),
    );
    if (missing.length > 0) {
      this._merge(language, Object.fromEntries(missing));
    }
  }

  private _merge(language: string, texts: Record<string, string>): void {
    // Merging emits a translation change of its own; that one needs no further merge.
    if (this._merging) {
      return;
    }
    this._merging = true;
    try {
      this._translate.setTranslation(language, texts, true);
    } finally {
      this._merging = false;
    }
  }
}
