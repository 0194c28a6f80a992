import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { PopupService } from './popup/popup.service';
import { ToastService } from './toast/toast.service';

/**
 * Starts the popup and toast services with the application: the toast exists before the first
 * screen asks for it, the popup window comes with its first showing.
 */
export function provideDialogs(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      inject(PopupService);
      inject(ToastService);
    }),
  ]);
}
