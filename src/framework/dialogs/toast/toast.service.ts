import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, firstValueFrom, of } from 'rxjs';

import { ComponentFactoryService } from '../../core/component-factory.service';
import { FwToastComponent } from './toast.component';
import { ToastOptions, ToastType } from './toast-options';

const defaultDisplayTime = 2000;

const iconsByType: Readonly<Record<string, string>> = {
  info: 'rulk-icon-info-circle',
  success: 'rulk-icon-check-circle',
  warning: 'rulk-icon-exclamation-circle',
  error: 'rulk-icon-times-circle',
};

/**
 * Short messages in the application's one toast, which the service creates itself after a 0 ms
 * timer. A new toast replaces the shown one; toasts are not queued. Callable from start-up on: a
 * toast asked for before the toast exists waits for it.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly _translate = inject(TranslateService);
  private _toastComponent?: FwToastComponent;
  private readonly _toast: Promise<FwToastComponent> = inject(ComponentFactoryService)
    .createComponent(FwToastComponent)
    .then((toast) => (this._toastComponent = toast));

  /** Whether the toast exists. */
  get initialized(): boolean {
    return this._toastComponent !== undefined;
  }

  /** Settles once the toast is shown. */
  async show(options: ToastOptions): Promise<void> {
    const toast = await this._toast;
    toast.message.set(options.message);
    toast.type.set(options.type);
    toast.displayTime.set(options.displayTime ?? defaultDisplayTime);
    toast.closeOnClick.set(true);
    toast.closeOnSwipe.set(true);
    toast.icon.set(options.icon ?? iconsByType[options.type]);
    toast.title.set(options.title);
    toast.showing.update((count) => count + 1);
    toast.visible.set(true);
  }

  showTranslatedInfo(titleKey?: string, messageKeyOrError?: unknown): void {
    void this._showTranslated('info', titleKey, messageKeyOrError);
  }

  showTranslatedSuccess(titleKey?: string, messageKeyOrError?: unknown): void {
    void this._showTranslated('success', titleKey, messageKeyOrError);
  }

  showTranslatedWarning(titleKey?: string, messageKeyOrError?: unknown): void {
    void this._showTranslated('warning', titleKey, messageKeyOrError);
  }

  showTranslatedError(titleKey?: string, messageKeyOrError?: unknown): void {
    void this._showTranslated('error', titleKey, messageKeyOrError);
  }

  /** A message that is not a text is an error object, shown as it is. */
  private async _showTranslated(
    type: ToastType,
    titleKey: string | undefined,
    messageKeyOrError: unknown,
  ): Promise<void> {
    const title = titleKey ? await this._translation(titleKey) : undefined;
    const message =
      typeof messageKeyOrError === 'string'
        ? messageKeyOrError
          ? await this._translation(messageKeyOrError)
          : undefined
        : (messageKeyOrError ?? undefined);
    await this.show({ type, title, message });
  }

  private _translation(key: string): Promise<string> {
    return firstValueFrom(this._translate.get(key).pipe(catchError(() => of(key))), {
      defaultValue: key,
    });
  }
}
