import { Injectable, InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

import { Culture, defaultCultures } from './culture';

/** Supplies the cultures the user can choose from; an app may provide its own. */
export interface CulturesProvider {
  readonly availableCultures$: Observable<readonly Culture[]>;
}

/** Emits the framework's default culture list once and completes. */
@Injectable({ providedIn: 'root' })
export class DefaultCulturesProvider implements CulturesProvider {
  readonly availableCultures$: Observable<readonly Culture[]> = of(defaultCultures);
}

export const CULTURES_PROVIDER = new InjectionToken<CulturesProvider>('cultures.provider', {
  providedIn: 'root',
  factory: () => new DefaultCulturesProvider(),
});
