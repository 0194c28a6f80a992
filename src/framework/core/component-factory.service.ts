import {
  ApplicationRef,
  createComponent,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  Injectable,
  Type,
} from '@angular/core';

const rootSelector = 'app-root';
const rootPollMilliseconds = 50;

/**
 * Creates components at run time outside any template: each one is checked with the application
 * and its element is appended to the element of the application's first root component.
 */
@Injectable({ providedIn: 'root' })
export class ComponentFactoryService {
  private readonly _appRef = inject(ApplicationRef);
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _document = inject(DOCUMENT);

  /** Resolves with the new instance after a 0 ms timer. */
  createComponent<T>(type: Type<T>): Promise<T> {
    return new Promise((resolve) =>
      setTimeout(() => {
        const ref = createComponent(type, { environmentInjector: this._injector });
        this._appRef.attachView(ref.hostView);
        this._appendToRoot(ref.location.nativeElement);
        resolve(ref.instance);
      }),
    );
  }

  private _appendToRoot(element: HTMLElement): void {
    const root = this._appRef.components[0]?.location.nativeElement as HTMLElement | undefined;
    if (root) {
      root.appendChild(element);
      return;
    }
    // A root element that waits for its bootstrap would be emptied by it: wait until it is booted.
    if (this._document.querySelector(rootSelector)) {
      setTimeout(() => this._appendToRoot(element), rootPollMilliseconds);
      return;
    }
    this._document.body.appendChild(element);
  }
}
