import { Component, computed, signal } from '@angular/core';

import { KitToastComponent } from '../../../platform/kit/toast/kit-toast.component';
import { KitToastContentDirective } from '../../../platform/kit/toast/kit-toast-content.directive';
import { RulkIconComponent } from '../../ui/icon/icon.component';

/** The text form of a toast message: errors by their own text, everything else as a string. */
function messageText(message: unknown): string {
  if (message === undefined || message === null) {
    return '';
  }
  if (typeof message === 'string' || message instanceof Error) {
    return message.toString();
  }
  const text = (message as { message?: unknown }).message;
  return typeof text === 'string' ? text : String(message);
}

/** The application's one toast, created by `ToastService`. Titles and messages are shown as text. */
@Component({
  selector: 'fw-toast',
  imports: [KitToastComponent, KitToastContentDirective, RulkIconComponent],
  templateUrl: './toast.component.html',
  styleUrl: './toast.component.scss',
})
export class FwToastComponent {
  readonly message = signal<unknown>(undefined);
  readonly type = signal<string>('info');
  readonly displayTime = signal(2000);
  readonly closeOnClick = signal(false);
  readonly closeOnSwipe = signal(false);
  readonly icon = signal<string | undefined>(undefined);
  readonly title = signal<string | undefined>(undefined);
  readonly visible = signal(false);
  /** Counts the showings, so that a toast shown again while visible starts its time again. */
  readonly showing = signal(0);

  protected readonly messageText = computed(() => messageText(this.message()));
}
