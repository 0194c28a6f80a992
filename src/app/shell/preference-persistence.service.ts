import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, Subscription } from 'rxjs';

import { ColorTheme, CulturesService } from '../../framework/core';
import { ThemeService } from '../../framework/shell';
import { AnalyticsService } from '../core/device/analytics.service';
import { UsageEvent } from '../core/device/usage-event';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { TranslationLoaderService } from './translation-loader.service';

/**
 * Applies the stored theme and language at start and stores each later choice; applies each
 * language table that the translation loader publishes with server translations. Provided by
 * the app root and ended with it.
 */
@Injectable()
export class PreferencePersistenceService {
  private readonly _storage = inject(LocalStorageService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _theme = inject(ThemeService);
  private readonly _cultures = inject(CulturesService);
  private readonly _translate = inject(TranslateService);
  private readonly _translationLoader = inject(TranslationLoaderService);

  private readonly _subscriptions = new Subscription();
  private _started = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this._subscriptions.unsubscribe());
  }

  /** Runs once; later calls do nothing. */
  start(): void {
    if (this._started) {
      return;
    }
    this._started = true;
    this._initializeTheme();
    this._initializeTranslation();
  }

  private _initializeTheme(): void {
    const stored = this._storage.theme;
    if (stored !== null) {
      this._theme.currentTheme = stored === 'dark' ? ColorTheme.Dark : ColorTheme.Light;
    }
    this._subscriptions.add(
      this._theme.theme$.subscribe((theme) => {
        this._storage.theme = theme === ColorTheme.Dark ? 'dark' : 'light';
      }),
    );
  }

  private _initializeTranslation(): void {
    this._cultures.setCulture(this._storage.language);
    this._subscriptions.add(
      this._cultures.culture$
        .pipe(filter((culture) => culture !== this._storage.language))
        .subscribe((culture) => {
          this._analytics.trackEvent(UsageEvent.SettingsLanguageChanged);
          this._storage.language = culture;
        }),
    );
    this._subscriptions.add(
      this._translationLoader.getTranslationChangeSubject$().subscribe(({ lang, translations }) => {
        this._translate.setTranslation(lang, translations);
        // A table of another language must not undo the user's choice, even one still loading.
        if (lang === PreferencePersistenceService._language(this._cultures.currentCulture)) {
          this._translate.use(lang);
        }
      }),
    );
  }

  /** The translation language of a culture, as the cultures service chooses it. */
  private static _language(culture: string): string {
    if (culture.toLowerCase() === 'zh-hans') {
      return culture;
    }
    const dash = culture.indexOf('-');
    return dash > 0 ? culture.substring(0, dash) : culture;
  }
}
