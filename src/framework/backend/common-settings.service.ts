import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, map, Observable } from 'rxjs';

import { brandFromName } from '../shell/brand-name';
import { CommonSettings } from './common-settings';
import { DEFAULT_BRAND_HOLDER } from './default-brand-holder';

const schemes = ['http', 'https'];

/**
 * The common settings of the server the user configured. Every registry and microservice address
 * is composed from them; the held record is only ever replaced, never dropped.
 */
@Injectable({ providedIn: 'root' })
export class CommonSettingsService {
  private readonly _brandHolder = inject(DEFAULT_BRAND_HOLDER, { optional: true });
  private readonly _settings = new BehaviorSubject<CommonSettings | null>(null);

  /** False until a record is held, then true once per stored record. */
  readonly isLoaded: Observable<boolean> = this._settings.pipe(map((settings) => !!settings));

  get commonSettings(): CommonSettings | null {
    return this._settings.value;
  }

  set commonSettings(settings: CommonSettings) {
    // Only the two schemes may start a registry address; any other reads as absent.
    const scheme = typeof settings.scheme === 'string' ? settings.scheme.toLowerCase() : undefined;
    settings.scheme = scheme && schemes.includes(scheme) ? scheme : 'http';
    // Only an exact member name counts; anything else leaves the default brand as it was.
    const brand = brandFromName(settings.brand);
    if (brand !== undefined && this._brandHolder) {
      this._brandHolder.defaultBrand = brand;
    }
    this._settings.next(settings);
  }

  get customerName(): string | null {
    return this._settings.value?.customerName ?? null;
  }

  get registryServer(): string | null {
    return this._settings.value?.registry.server ?? null;
  }

  get registryPort(): number | string | null {
    return this._settings.value?.registry.port ?? null;
  }

  get cloudRegistryServer(): string | null {
    return this._settings.value?.cloudRegistry?.server ?? null;
  }

  get cloudRegistryPort(): number | string | null {
    return this._settings.value?.cloudRegistry?.port ?? null;
  }

  /** The registry's address, ending in "/". Wait for `isLoaded` before reading it. */
  get registryUrl(): string {
    const settings = this._settings.value;
    if (!settings) {
      throw new Error('Common settings are not loaded yet');
    }
    return `${settings.scheme}://${settings.registry.server}:${settings.registry.port}/`;
  }

  /** The cloud registry's address when one is set, else the registry's. */
  get cloudRegistryUrl(): string {
    const cloud = this._settings.value?.cloudRegistry;
    if (!cloud?.server) {
      return this.registryUrl;
    }
    return `${cloud.useHttps === true ? 'https' : 'http'}://${cloud.server}:${cloud.port}/`;
  }

  /** True when the server names no customer. False while no record is held. */
  get isRunningInCloud(): boolean {
    const settings = this._settings.value;
    return !!settings && !settings.customerName;
  }

  get isCloudEnabled(): boolean {
    return !!this.cloudRegistryServer;
  }
}
