import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import {
  RulkMicroservicePageViewerComponent,
  WindowMessageReceiver,
  WindowMessageService,
} from '../../../src/framework/backend';
import { CulturesService } from '../../../src/framework/core';

/** The simulator's demo microservice, whose pages the viewer route shows. */
export const VIEWER_SERVICE_KEY = 'MicroserviceDemo';
/** The message a demo page posts to the window that embeds it once loaded. */
const demoPageReadyKey = 'demo-page-ready';

/**
 * The framework's page viewer on the demo microservice's "status" page (from the route's data),
 * with a second page of the same key and a culture change at hand. What the embedded pages tell
 * this window is listed, as text.
 */
@Component({
  selector: 'app-viewer-page',
  imports: [RulkMicroservicePageViewerComponent],
  template: `
    <div class="viewer-actions">
      <button type="button" (click)="showMachines()">Machines page</button>
      <button type="button" (click)="useGerman()">Deutsch</button>
    </div>
    <ol class="viewer-messages" data-test="viewer-messages">
      @for (message of messages(); track $index) {
        <li>{{ message }}</li>
      }
    </ol>
    <div class="viewer-frame">
      <rulk-microservice-page-viewer />
    </div>
  `,
  styles: `
    .viewer-actions {
      display: flex;
      gap: 8px;
    }
    .viewer-messages {
      font-family: monospace;
    }
    .viewer-frame {
      height: 360px;
      border: 1px solid var(--mv-on-surface-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewerPageComponent implements WindowMessageReceiver {
  private readonly _viewer = viewChild.required(RulkMicroservicePageViewerComponent);
  private readonly _cultures = inject(CulturesService);

  protected readonly messages = signal<readonly string[]>([]);

  readonly handlersByKey = {
    [demoPageReadyKey]: (data: unknown) =>
      this.messages.update((shown) => [...shown, JSON.stringify(data)]),
  };

  constructor() {
    inject(WindowMessageService).receiveMessages(this).pipe(takeUntilDestroyed()).subscribe();
  }

  protected showMachines(): void {
    this._viewer().showMicroservice(VIEWER_SERVICE_KEY, 'machines');
  }

  protected useGerman(): void {
    this._cultures.setCulture('de');
  }
}
