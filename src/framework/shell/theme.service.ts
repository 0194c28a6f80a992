import {
  DOCUMENT,
  inject,
  Injectable,
  NgZone,
  OnDestroy,
  Renderer2,
  RendererFactory2,
} from '@angular/core';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  Observable,
  ReplaySubject,
  Subscription,
} from 'rxjs';

import { Brand } from '../core/brand';
import { ColorTheme } from '../core/color-theme';
import { enumValue } from '../core/enum-value';
import { FrameworkLocalStorageService } from '../core/framework-local-storage.service';
import { SecurityStateService } from '../core/security-state.service';
import { SessionUser } from '../core/session-user';
import { darkSwatchClass, lightSwatchClass, touchClass, webClass } from './body-classes';
import { brandClass, brandFromName, isBrand } from './brand-name';
import { CssClassWatcher } from './css-class-watcher';
import { UI_STYLES_CONFIG } from './ui-styles-config';

const themeKey = 'SelectedTheme';
const brandKey = 'SelectedBrand';
const brandLinkId = 'css-brand';

// The order in which classes switched on the body from outside are taken over.
const watchedBrands: readonly Brand[] = [Brand.Rulk, Brand.Tesvane, Brand.Caprena, Brand.Orlith];

/**
 * The colour theme, the brand and the touch mode, mirrored as classes on the document body where
 * the style sheets look for them. The body classes and this state follow each other both ways: a
 * class switched on the body by anyone switches the state. The theme and the brand are kept in
 * local storage; the brand's style sheet is loaded through one link element in the page head.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService implements OnDestroy {
  private readonly _document = inject(DOCUMENT);
  private readonly _config = inject(UI_STYLES_CONFIG);
  private readonly _renderer: Renderer2 = inject(RendererFactory2).createRenderer(null, null);
  private readonly _storage = inject(FrameworkLocalStorageService);
  private readonly _securityState = inject(SecurityStateService);
  private readonly _zone = inject(NgZone);

  private readonly _theme = new BehaviorSubject<ColorTheme>(ColorTheme.Dark);
  private readonly _brand = new BehaviorSubject<Brand | null>(null);
  private readonly _defaultBrand = new BehaviorSubject<Brand>(Brand.Rulk);
  private readonly _isTouch = new BehaviorSubject<boolean>(false);
  private readonly _cssLoaded = new ReplaySubject<void>(1);

  private readonly _watchers: CssClassWatcher[];
  private readonly _link: HTMLLinkElement;
  private _isLinkLoaded = false;
  // The brand whose class is on the body; the brand in effect may differ after `defaultBrand`.
  private _appliedBrand: Brand | null = null;
  private _removeLoadListeners: (() => void)[] = [];
  private readonly _userSubscription: Subscription;

  readonly theme$: Observable<ColorTheme> = this._theme.asObservable();
  readonly brand$: Observable<Brand> = combineLatest([this._brand, this._defaultBrand]).pipe(
    map(([brand, defaultBrand]) => brand ?? defaultBrand),
    distinctUntilChanged(),
  );
  readonly isTouch$: Observable<boolean> = this._isTouch.asObservable();
  readonly cssLoaded$: Observable<void> = this._cssLoaded.asObservable();

  constructor() {
    const body = this._document.body;

    this._watchers = [
      new CssClassWatcher(body, [lightSwatchClass], (_name, present) =>
        this._fromOutside(() => this._onLightSwatch(present)),
      ),
      new CssClassWatcher(body, [touchClass], (_name, present) =>
        this._fromOutside(() => this._onTouchClass(present)),
      ),
      new CssClassWatcher(body, watchedBrands.map(brandClass), (name, present) =>
        this._fromOutside(() => this._onBrandClass(name, present)),
      ),
    ];

    this._link = this._takeOrCreateLink();
    this._restoreStoredBrand();
    this._pointLinkAt(this.currentBrand);
    // Whatever brand classes the page or the link brought, the body carries only the one in effect.
    this._setBrandClass(this.currentBrand);

    this.currentIsTouch = body.classList.contains(touchClass);
    this._setTouchClasses(this._isTouch.value);

    this.currentTheme = this._startTheme();
    this._setThemeClasses(this._theme.value);

    this._userSubscription = this._securityState.user$.subscribe((user) => this._followUser(user));
  }

  get currentTheme(): ColorTheme {
    return this._theme.value;
  }

  set currentTheme(theme: ColorTheme) {
    if ((theme !== ColorTheme.Dark && theme !== ColorTheme.Light) || theme === this._theme.value) {
      return;
    }
    this._theme.next(theme);
    this._storage.set(themeKey, theme === ColorTheme.Light ? 'light' : 'dark');
    this._setThemeClasses(theme);
  }

  /** The brand set, or the default brand while none is set. */
  get currentBrand(): Brand {
    return this._brand.value ?? this._defaultBrand.value;
  }

  set currentBrand(brand: Brand) {
    if (!isBrand(brand) || brand === this._brand.value) {
      return;
    }
    this._brand.next(brand);
    this._storage.set(brandKey, Brand[brand]);
    this._setBrandClass(brand);
    this._pointLinkAt(brand);
  }

  get defaultBrand(): Brand {
    return this._defaultBrand.value;
  }

  /** Takes effect on what `currentBrand` returns; the sheet and the class follow the next change. */
  set defaultBrand(brand: Brand) {
    if (isBrand(brand)) {
      this._defaultBrand.next(brand);
    }
  }

  get currentIsTouch(): boolean {
    return this._isTouch.value;
  }

  set currentIsTouch(isTouch: boolean) {
    if (isTouch === this._isTouch.value) {
      return;
    }
    this._isTouch.next(isTouch);
    this._setTouchClasses(isTouch);
  }

  /** Whether the brand style sheet the link points at has finished loading. */
  get isCssLoaded(): boolean {
    return this._isLinkLoaded;
  }

  ngOnDestroy(): void {
    this._userSubscription.unsubscribe();
    this._watchers.forEach((watcher) => watcher.disconnect());
    this._removeLoadListeners.forEach((remove) => remove());
    this._removeLoadListeners = [];
  }

  private _takeOrCreateLink(): HTMLLinkElement {
    const existing = this._document.getElementById(brandLinkId) as HTMLLinkElement | null;
    let link: HTMLLinkElement;
    if (existing) {
      link = existing;
      // Its brand's class goes on the body with the brand in effect, once storage has had its say.
      const brand = brandOfSheet(link.getAttribute('href'));
      if (brand !== undefined) {
        this._brand.next(brand);
      }
    } else {
      link = this._renderer.createElement('link');
      this._renderer.setAttribute(link, 'id', brandLinkId);
      this._renderer.setAttribute(link, 'rel', 'stylesheet');
      this._renderer.appendChild(this._document.head, link);
    }

    this._removeLoadListeners = [
      this._renderer.listen(link, 'load', () => {
        this._isLinkLoaded = true;
        this._cssLoaded.next();
      }),
      this._renderer.listen(link, 'error', () => (this._isLinkLoaded = false)),
    ];
    // A sheet the page had loaded before the service came gives its one signal now.
    if (existing && link.sheet) {
      this._isLinkLoaded = true;
      this._cssLoaded.next();
    }
    return link;
  }

  private _restoreStoredBrand(): void {
    const stored = this._storage.get(brandKey);
    if (stored !== null) {
      // A name that is no member leaves no brand, so the default applies.
      this._brand.next(brandFromName(stored) ?? null);
    }
  }

  private _startTheme(): ColorTheme {
    const stored = this._storage.get(themeKey);
    if (stored === null) {
      return this._document.body.classList.contains(lightSwatchClass)
        ? ColorTheme.Light
        : ColorTheme.Dark;
    }
    return stored.toLowerCase() === 'light' || enumValue(ColorTheme, stored) === ColorTheme.Light
      ? ColorTheme.Light
      : ColorTheme.Dark;
  }

  private _followUser(user: SessionUser | null): void {
    if (!user?.profile) {
      return;
    }
    const name: unknown = user.profile.brand;
    if (name === undefined || name === null || name === '') {
      this.currentBrand = Brand.Rulk;
      return;
    }
    const brand = brandFromName(name);
    if (brand !== undefined) {
      this.currentBrand = brand;
    }
  }

  private _onLightSwatch(present: boolean): void {
    this.currentTheme = present ? ColorTheme.Light : ColorTheme.Dark;
  }

  private _onTouchClass(present: boolean): void {
    this.currentIsTouch = present;
  }

  private _onBrandClass(className: string, present: boolean): void {
    const brand = watchedBrands.find((candidate) => brandClass(candidate) === className);
    // The service's own class comes back here too; taking it over would store a brand at start.
    if (present && brand !== undefined && brand !== this._appliedBrand) {
      this.currentBrand = brand;
    }
  }

  private _fromOutside(change: () => void): void {
    this._zone.run(change);
  }

  private _pointLinkAt(brand: Brand): void {
    const href = `${folderOf(this._config.uiComponentLibraryFolder)}styles/${Brand[brand].toLowerCase()}.all.css`;
    // Setting the same address again would load the sheet once more.
    if (this._link.getAttribute('href') !== href) {
      this._isLinkLoaded = false;
      this._renderer.setAttribute(this._link, 'href', href);
    }
  }

  private _setBrandClass(brand: Brand): void {
    const body = this._document.body;
    for (const other of watchedBrands) {
      if (other !== brand) {
        this._renderer.removeClass(body, brandClass(other));
      }
    }
    this._renderer.addClass(body, brandClass(brand));
    this._appliedBrand = brand;
  }

  private _setTouchClasses(isTouch: boolean): void {
    this._swapClasses(isTouch ? touchClass : webClass, isTouch ? webClass : touchClass);
  }

  private _setThemeClasses(theme: ColorTheme): void {
    const light = theme === ColorTheme.Light;
    this._swapClasses(
      light ? lightSwatchClass : darkSwatchClass,
      light ? darkSwatchClass : lightSwatchClass,
    );
  }

  private _swapClasses(add: string, remove: string): void {
    this._renderer.removeClass(this._document.body, remove);
    this._renderer.addClass(this._document.body, add);
  }
}

/** The brand named by a sheet address: its file name up to the first ".", first letter raised. */
function brandOfSheet(href: string | null): Brand | undefined {
  if (!href) {
    return undefined;
  }
  const fileName = href.slice(href.lastIndexOf('/') + 1);
  const dot = fileName.indexOf('.');
  const name = dot < 0 ? fileName : fileName.slice(0, dot);
  return brandFromName(name.charAt(0).toUpperCase() + name.slice(1));
}

function folderOf(folder: string): string {
  return folder.endsWith('/') ? folder : `${folder}/`;
}
