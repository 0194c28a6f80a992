import { inject, Injectable, Injector } from '@angular/core';
import { defer, from, map, Observable, of, switchMap } from 'rxjs';

import type { MqttService } from './mqtt.service';

type MqttModule = typeof import('./mqtt.service');

let loaded: MqttModule | undefined;

/** Loads the MQTT stack ahead of its first use; later uses of `mqtt$` then emit at once. */
export async function preloadMqtt(): Promise<void> {
  loaded ??= await import('./mqtt.service');
}

/**
 * The MQTT service for the pieces of the first screen: its stack loads apart from the first
 * screen, at the first connection. Once loaded, `mqtt$` emits at once, as the service itself would.
 */
@Injectable({ providedIn: 'root' })
export class MqttLoaderService {
  private readonly _injector = inject(Injector);

  /** Emits the MQTT service once and completes; errors when its code cannot be loaded. */
  readonly mqtt$: Observable<MqttService> = defer(() =>
    loaded ? of(loaded) : from(preloadMqtt()).pipe(map(() => loaded!)),
  ).pipe(map((module) => this._injector.get(module.MqttService)));

  /** `use` applied to the MQTT service once it has loaded. */
  with$<T>(use: (mqtt: MqttService) => Observable<T>): Observable<T> {
    return this.mqtt$.pipe(switchMap(use));
  }
}
