import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { PopupService } from './popup/popup.service';
import { ToastService } from './toast/toast.service';

/**
 * Starts the popup and toast services with the application, so that their window and toast
 * exist before the first screen asks for them.
 */
export function provideDialogs(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      inject(PopupService);
      inject(ToastService);
    }),
  ]);
}
