import { AsyncPipe } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';

import {
  EntityBehaviorSubjectManagerFactory,
  EventHubClientServiceFactory,
  MicroserviceRegistryService,
} from '../../../src/framework/backend';

/** The simulator's demo microservice, whose hub and machines this page follows. */
const demoServiceKey = 'MicroserviceDemo';

interface DemoMachine {
  readonly id: number;
  readonly name: string;
  readonly version: number;
}

/**
 * The framework's hub client and entity subjects on the demo microservice: its machine list,
 * fetched again whenever the hub reports changed machines, and every configuration update, as
 * text.
 */
@Component({
  selector: 'app-hub-page',
  imports: [AsyncPipe],
  template: `
    <h1>Hub</h1>
    <ul data-test="hub-machines">
      @for (machine of machines$ | async; track machine.id) {
        <li>{{ machine.id }} {{ machine.name }} v{{ machine.version }}</li>
      }
    </ul>
    <ol data-test="hub-events">
      @for (event of events(); track $index) {
        <li>{{ event }}</li>
      }
    </ol>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HubPageComponent {
  private readonly _http = inject(HttpClient);
  private readonly _registry = inject(MicroserviceRegistryService);
  private readonly _machines = inject(
    EntityBehaviorSubjectManagerFactory,
  ).getEntityBehaviorSubjectManager<readonly DemoMachine[]>(demoServiceKey, 'Machine', () =>
    this._http.get<readonly DemoMachine[]>(
      this._registry.getUrlByKey(demoServiceKey, 'api/machines'),
    ),
  );

  protected readonly machines$ = this._machines.getAll();
  protected readonly events = signal<readonly string[]>([]);

  constructor() {
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => {
      destroyed = true;
      this._machines.destroy();
    });
    // The client is the application's; this page follows its events while it is shown.
    inject(EventHubClientServiceFactory)
      .getEventHubClient(demoServiceKey)
      .then((client) => {
        if (destroyed) {
          return;
        }
        const events = client
          .getConfigurationUpdateEvents()
          .subscribe((event) => this.events.update((shown) => [...shown, JSON.stringify(event)]));
        destroyRef.onDestroy(() => events.unsubscribe());
      })
      .catch((error: unknown) => console.error(error instanceof Error ? error.message : error));
  }
}
