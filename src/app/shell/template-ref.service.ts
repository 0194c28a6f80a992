import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  DestroyRef,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  Injectable,
  TemplateRef,
} from '@angular/core';

import { MenuLinkTemplateContext } from '../../framework/shell';
import { TemplateInjectorComponent } from './template-injector.component';

/** Templates for menu links that no screen owns, such as the back button of sub pages. */
@Injectable({ providedIn: 'root' })
export class TemplateRefService {
  private readonly _appRef = inject(ApplicationRef);
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _document = inject(DOCUMENT);
  private _injectorRef: ComponentRef<TemplateInjectorComponent> | undefined;
  private _resolveBackButton!: (template: TemplateRef<MenuLinkTemplateContext>) => void;

  /** Resolves once the component that holds the template exists. */
  readonly backButtonTemplate = new Promise<TemplateRef<MenuLinkTemplateContext>>((resolve) => {
    this._resolveBackButton = resolve;
  });

  constructor() {
    // Created from the root's constructor: the root element is there only after the bootstrap.
    const timer = setTimeout(() => this._createInjector());
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      this._injectorRef?.destroy();
      this._injectorRef?.location.nativeElement.remove();
    });
  }

  private _createInjector(): void {
    const ref = createComponent(TemplateInjectorComponent, {
      environmentInjector: this._injector,
    });
    this._injectorRef = ref;
    this._appRef.attachView(ref.hostView);
    const root: HTMLElement | undefined = this._appRef.components[0]?.location.nativeElement;
    (root ?? this._document.body).appendChild(ref.location.nativeElement);
    ref.changeDetectorRef.detectChanges();
    this._resolveBackButton(ref.instance.backButtonTemplate());
  }
}
