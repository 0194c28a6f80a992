import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, EMPTY, map, Subject, switchMap, take } from 'rxjs';

import { KitMessagesService } from '../../platform/kit/messages/kit-messages.service';
import { CulturesService } from '../core/cultures.service';

/** A kit message replaced by one of the application's translations. */
interface TranslationPair {
  readonly vistrelKey: string;
  readonly translationKey: string;
}

/**
 * Replaces texts of the control kit by the application's translations and keeps them in the
 * current language. The kit itself stays on "en"; the translated texts are loaded as its "en"
 * texts, so they show whatever the application's language is.
 */
@Injectable({ providedIn: 'root' })
export class VistrelTranslationService {
  private readonly _translate = inject(TranslateService);
  private readonly _kitMessages = inject(KitMessagesService);
  private readonly _pairs: TranslationPair[] = [];
  private readonly _refreshes = new Subject<void>();

  constructor() {
    // Only the latest lookup counts: an answer for an earlier language never overwrites a later one.
    const refreshing = this._refreshes
      .pipe(
        switchMap(() => {
          const pairs = [...this._pairs];
          return this._translate.get(pairs.map((pair) => pair.translationKey)).pipe(
            take(1),
            catchError(() => EMPTY),
            map((texts: Record<string, string>) => ({ pairs, texts })),
          );
        }),
      )
      .subscribe(({ pairs, texts }) => {
        const dictionary = Object.fromEntries(
          pairs.map((pair) => [pair.vistrelKey, texts[pair.translationKey]]),
        );
        this._kitMessages.load({ [this._kitMessages.locale]: dictionary });
      });
    // Cultures switch the translation language before they are announced here.
    const following = inject(CulturesService).culture$.subscribe(() => this._refresh());
    inject(DestroyRef).onDestroy(() => {
      following.unsubscribe();
      refreshing.unsubscribe();
    });
  }

  /** Takes the first translation key given for a kit key; later ones for the same key change nothing. */
  addTranslation(vistrelKey: string, translationKey: string): void {
    if (this._pairs.some((pair) => pair.vistrelKey === vistrelKey)) {
      return;
    }
    this._pairs.push({ vistrelKey, translationKey });
    this._refresh();
  }

  private _refresh(): void {
    if (this._pairs.length > 0) {
      this._refreshes.next();
    }
  }
}
