import {
  Component,
  ComponentRef,
  DOCUMENT,
  effect,
  inject,
  OnDestroy,
  OnInit,
  signal,
  TemplateRef,
  Type,
  untracked,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslateService } from '@ngx-translate/core';
import { Observable, take } from 'rxjs';

import { KitPopupComponent } from '../../../platform/kit/popup/kit-popup.component';
import { KitPopupContentDirective } from '../../../platform/kit/popup/kit-popup-content.directive';
import { RulkIconComponent } from '../../ui/icon/icon.component';
import { PopupComponentHandle } from './popup-component-handle';
import { PopupControls } from './popup-controls';
import { PopupOptions } from './popup-options';
import { PopupValidationResult } from './popup-validation-result';

const okKey = 'OMBRIL_FRAMEWORK.POPUP.OK';
const cancelKey = 'OMBRIL_FRAMEWORK.POPUP.CANCEL';

/** What a body component may offer the popup. */
interface PopupBody {
  validate?: () => Observable<PopupValidationResult>;
  initializePopup?: (controls: PopupControls) => void;
}

/** One showing: its options, its promise and the first action chosen in it. */
interface Showing {
  readonly options: PopupOptions;
  readonly resolve: () => void;
  readonly reject: () => void;
  action: 'resolve' | 'reject' | null;
  settled: boolean;
}

type PendingBody =
  | { readonly showing: Showing; readonly template: TemplateRef<unknown> }
  | {
      readonly showing: Showing;
      readonly component: Type<unknown>;
      readonly handOut: (instance: unknown) => void;
    };

/**
 * The application's one modal popup, created by `PopupService`. Each showing takes the whole
 * window over and settles its promise exactly once: the first of OK, Cancel, Enter, Escape or an
 * allowed click outside decides.
 */
@Component({
  selector: 'popup-window, fw-popup-window',
  imports: [KitPopupComponent, KitPopupContentDirective, MatButton, RulkIconComponent],
  templateUrl: './popup-window.component.html',
  styleUrl: './popup-window.component.scss',
})
export class PopupWindowComponent implements OnInit, OnDestroy {
  private readonly _translate = inject(TranslateService);
  private readonly _window = inject(DOCUMENT).defaultView;
  private readonly _kitPopup = viewChild.required(KitPopupComponent);
  private readonly _bodyHost = viewChild('bodyHost', { read: ViewContainerRef });
  private _showing: Showing | null = null;
  private _pendingBody: PendingBody | null = null;
  /** The body component of the current showing, while it exists. */
  private _body: ComponentRef<unknown> | null = null;
  private _stopKeys: (() => void) | null = null;
  private _markInitialized!: () => void;
  private readonly _whenInitialized = new Promise<void>((resolve) => {
    this._markInitialized = resolve;
  });

  readonly popupVisible = signal(false);
  readonly popupOptions = signal<PopupOptions>({});
  readonly okButtonText = signal('');
  readonly cancelButtonText = signal('');
  readonly popupWidth = signal('auto');
  readonly validationError = signal<string | undefined>(undefined);
  /** Run by OK before the popup closes; set by the service and by body components. */
  validationFunction?: () => Observable<PopupValidationResult>;
  initialized = false;

  protected readonly revealed = signal(false);

  constructor() {
    // The content, and with it the body's container, exists only while the popup is shown.
    effect(() => {
      if (this._bodyHost()) {
        untracked(() => this._createPendingBody());
      }
    });
  }

  ngOnInit(): void {
    this.initialized = true;
    this._markInitialized();
  }

  ngOnDestroy(): void {
    this._destroyBody();
    this._stopKeys?.();
  }

  showTemplate(template: TemplateRef<unknown>, options?: PopupOptions): Promise<void> {
    return new Promise((resolve, reject) => {
      void this._whenInitialized.then(() =>
        this._open((showing) => ({ showing, template }), options, resolve, reject),
      );
    });
  }

  showComponent<T>(type: Type<T>, options?: PopupOptions): PopupComponentHandle<T> {
    let handOut!: (instance: T) => void;
    const component = new Promise<T>((resolve) => (handOut = resolve));
    const result = new Promise<void>((resolve, reject) => {
      void this._whenInitialized.then(() =>
        this._open(
          (showing) => ({ showing, component: type, handOut: handOut as (i: unknown) => void }),
          options,
          resolve,
          reject,
        ),
      );
    });
    return { popup: Promise.resolve(this), component, result };
  }

  clickOk(): void {
    this._ok(this._showing);
  }

  clickCancel(): void {
    this._cancel(this._showing);
  }

  /**
   * The kit popup has closed, whatever closed it: the body ends with it, so that its
   * subscriptions end, and the showing settles by its chosen action. The caller still reads the
   * instance's fields.
   */
  onPopupHidden(): void {
    this._destroyBody();
    const showing = this._showing;
    if (showing && !showing.settled) {
      if (showing.options.closeOnOutsideClick && !showing.action) {
        this._cancel(showing);
      }
      this._settle(showing);
    }
    this._clearValidation();
    this._stopKeys?.();
  }

  private _open(
    body: (showing: Showing) => PendingBody,
    options: PopupOptions | undefined,
    resolve: () => void,
    reject: () => void,
  ): void {
    // A showing that is still open gives way, settling first: by its chosen action, else as Cancel.
    if (this._showing && !this._showing.settled) {
      this._settle(this._showing);
    }
    this._destroyBody();
    this._bodyHost()?.clear();
    this._clearValidation();

    const popupOptions = options ?? { showOk: true, showCancel: true };
    const showing: Showing = {
      options: popupOptions,
      resolve,
      reject,
      action: null,
      settled: false,
    };
    this._showing = showing;
    this.revealed.set(false);
    this._listenToKeys(showing);
    this.popupOptions.set(popupOptions);
    this._lookUpButtonTexts(popupOptions);
    this.popupWidth.set(popupOptions.popupWidth ?? 'auto');
    this.popupVisible.set(true);
    this._pendingBody = body(showing);
    this._createPendingBody();
  }

  private _createPendingBody(): void {
    const host = this._bodyHost();
    const pending = this._pendingBody;
    if (!host || !pending) {
      return;
    }
    this._pendingBody = null;
    host.clear();
    const { showing } = pending;
    if ('template' in pending) {
      host.createEmbeddedView(pending.template);
      setTimeout(() => this._reveal(showing));
      return;
    }
    setTimeout(() => {
      if (!this._isCurrent(showing) || this._bodyHost() !== host) {
        return;
      }
      const ref = host.createComponent(pending.component);
      this._body = ref;
      this._connectBody(ref, showing);
      setTimeout(() => {
        pending.handOut(ref.instance);
        setTimeout(() => this._reveal(showing));
      });
    });
  }

  private _destroyBody(): void {
    const body = this._body;
    this._body = null;
    body?.destroy();
  }

  private _connectBody(ref: ComponentRef<unknown>, showing: Showing): void {
    const body = ref.instance as PopupBody;
    if (typeof body.validate === 'function') {
      this.validationFunction = () => body.validate!();
    }
    if (typeof body.initializePopup === 'function') {
      body.initializePopup({
        clickOk: () => this._ok(showing),
        clickCancel: () => this._cancel(showing),
      });
    }
  }

  private _reveal(showing: Showing): void {
    if (this._isCurrent(showing)) {
      this._kitPopup().repaint();
      this.revealed.set(true);
    }
  }

  private _ok(showing: Showing | null): void {
    if (!showing || !this._isCurrent(showing) || showing.action) {
      return;
    }
    const validate = this.validationFunction;
    if (!validate) {
      this._choose(showing, 'resolve');
      return;
    }
    validate()
      .pipe(take(1))
      .subscribe({
        next: (result) => {
          // Whatever was chosen while the validation ran stands.
          if (!this._isCurrent(showing) || showing.action) {
            return;
          }
          if (result.valid) {
            this._choose(showing, 'resolve');
          } else {
            this.validationError.set(result.error);
          }
        },
        error: () => undefined,
      });
  }

  private _cancel(showing: Showing | null): void {
    if (showing && this._isCurrent(showing) && !showing.action) {
      this._choose(showing, 'reject');
    }
  }

  private _choose(showing: Showing, action: 'resolve' | 'reject'): void {
    showing.action = action;
    this._clearValidation();
    this._stopKeys?.();
    this.popupVisible.set(false);
  }

  private _settle(showing: Showing): void {
    showing.settled = true;
    if (showing.action === 'resolve') {
      showing.resolve();
    } else {
      showing.reject();
    }
  }

  private _isCurrent(showing: Showing): boolean {
    return showing === this._showing && !showing.settled;
  }

  private _clearValidation(): void {
    this.validationFunction = undefined;
    this.validationError.set(undefined);
  }

  private _lookUpButtonTexts(options: PopupOptions): void {
    this.okButtonText.set(options.okButtonText ?? '');
    this.cancelButtonText.set(options.cancelButtonText ?? '');
    this._translate
      .get([okKey, cancelKey])
      .pipe(take(1))
      .subscribe((texts: Record<string, string>) => {
        if (this.popupOptions() === options) {
          this.okButtonText.set(options.okButtonText ?? texts[okKey]);
          this.cancelButtonText.set(options.cancelButtonText ?? texts[cancelKey]);
        }
      });
  }

  /**
   * Enter confirms and Escape cancels on key-up, but only for a key pressed down while this
   * showing is open: a key that opened the popup must not also close it.
   */
  private _listenToKeys(showing: Showing): void {
    this._stopKeys?.();
    const window = this._window;
    if (!window) {
      return;
    }
    const pressed = new Set<string>();
    const onKeyDown = (event: KeyboardEvent) => pressed.add(event.key);
    const onKeyUp = (event: KeyboardEvent) => {
      if (!pressed.delete(event.key)) {
        return;
      }
      if (event.key === 'Enter' && showing.options.showOk) {
        this._ok(showing);
      } else if (event.key === 'Escape' && showing.options.showCancel) {
        this._cancel(showing);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    this._stopKeys = () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      this._stopKeys = null;
    };
  }
}
