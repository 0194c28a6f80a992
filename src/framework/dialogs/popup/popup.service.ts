import { inject, Injectable, TemplateRef, Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, firstValueFrom, of } from 'rxjs';

import { ComponentFactoryService } from '../../core/component-factory.service';
import { LoadOnce } from '../../core/load-once';
import { InputDialogOptions } from './input-dialog-options';
import { PopupComponentHandle } from './popup-component-handle';
import { PopupInputType } from './popup-input-type';
import { PopupHelperService } from './popup-helper.service';
import { PopupOptions } from './popup-options';
import type { PopupWindowComponent } from './popup-window.component';

/**
 * The application's modal dialogs, all shown in one popup window that the service creates itself
 * at the first showing: the window's code loads then, not with the first screen. Every showing is
 * a promise: it resolves on OK (button or Enter) and rejects with no reason on Cancel (button or
 * Escape), or on a click outside where the options allow it. A showing asked for before the
 * window exists waits for it.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly _translate = inject(TranslateService);
  private readonly _helper = inject(PopupHelperService);
  private readonly _factory = inject(ComponentFactoryService);
  private _popup?: PopupWindowComponent;
  /** The window, created at the first showing; a failed load is tried again at the next one. */
  private readonly _window = new LoadOnce(() =>
    import('./popup-window.component')
      .then(({ PopupWindowComponent }) => this._factory.createComponent(PopupWindowComponent))
      .then((popup) => (this._popup = popup)),
  );

  /** Whether the window exists. */
  get initialized(): boolean {
    return this._popup !== undefined;
  }

  /** A message with OK and Cancel; never closed by a click outside. */
  async showConfirmation(message: string, options?: PopupOptions): Promise<void> {
    const [popup, { FwPopupLabelComponent }] = await Promise.all([
      this._window.get(),
      import('./popup-label.component'),
    ]);
    const popupOptions: PopupOptions = { showOk: true, showCancel: true };
    if (options) {
      popupOptions.caption =
        options.caption ?? (await this._translation('OMBRIL_FRAMEWORK.POPUP.CONFIRMATION'));
      popupOptions.okButtonText = options.okButtonText;
      popupOptions.cancelButtonText = options.cancelButtonText;
      popupOptions.popupWidth = options.popupWidth;
    }
    const handle = popup.showComponent(FwPopupLabelComponent, popupOptions);
    void handle.component.then((label) => (label.message = message));
    return handle.result;
  }

  /**
   * One editor under the message. Resolves with the file's text for a file, a number for a
   * number, else the entered text.
   */
  async showInputDialog(
    message: string,
    options: InputDialogOptions,
  ): Promise<string | number | undefined> {
    const [popup, { FwPopupInputComponent }] = await Promise.all([
      this._window.get(),
      import('./popup-input.component'),
    ]);
    const inputType = options.inputType ?? PopupInputType.Text;
    const caption = options.caption ?? (await this._translation('OMBRIL_FRAMEWORK.POPUP.INPUT'));
    const handle = popup.showComponent(FwPopupInputComponent, {
      showOk: true,
      showCancel: true,
      caption,
    });
    // The window takes the body's validate() as its validation function when it creates it.
    void handle.component.then((input) => {
      input.validatorRules = this._helper.getValidationRules(options);
      input.message = message;
      input.inputType = inputType;
    });
    await handle.result;
    const input = await handle.component;
    switch (inputType) {
      case PopupInputType.File:
        return input.fileContent;
      case PopupInputType.Number:
        return Number(input.input);
      default:
        return input.input as string;
    }
  }

  async showTemplate(template: TemplateRef<unknown>, options?: PopupOptions): Promise<void> {
    return (await this._window.get()).showTemplate(template, options);
  }

  /** Returns the handle at once; the showing itself waits for the window. */
  showComponent<T>(type: Type<T>, options?: PopupOptions): PopupComponentHandle<T> {
    if (this._popup) {
      return this._popup.showComponent(type, options);
    }
    const handle = this._window.get().then((popup) => popup.showComponent(type, options));
    return {
      popup: this._window.get(),
      component: handle.then((shown) => shown.component),
      result: handle.then((shown) => shown.result),
    };
  }

  async show<T>(type: Type<T>, options?: PopupOptions): Promise<void> {
    return (await this._window.get()).showComponent(type, options).result;
  }

  private _translation(key: string): Promise<string> {
    return firstValueFrom(this._translate.get(key).pipe(catchError(() => of(key))), {
      defaultValue: key,
    });
  }
}
