import { inject, Injectable } from '@angular/core';
import { Router, RouterStateSnapshot } from '@angular/router';

import { FrameworkLocalStorageService } from '../../core/framework-local-storage.service';
import { Tracer } from '../../core/tracer';

const storageKey = 'rulk-auth-target-page';
const droppedParameter = 'destination';

/** The page to show again once a redirect sign-in comes back. */
@Injectable({ providedIn: 'root' })
export class TargetPageService {
  private readonly _router = inject(Router);
  private readonly _storage = inject(FrameworkLocalStorageService);
  private readonly _tracer = inject(Tracer);

  /** Stores the state's address (the router's current one by default) without "destination". */
  updateTargetPage(state: RouterStateSnapshot = this._router.routerState.snapshot): void {
    this._storage.set(storageKey, TargetPageService.targetAddress(state));
  }

  /** Shows the stored page once; an address that would leave the application is not followed. */
  async navigateToTargetPage(): Promise<void> {
    const target = this._storage.get(storageKey);
    if (target === null) {
      return;
    }
    this._storage.remove(storageKey);
    if (!TargetPageService.isOwnPage(target)) {
      this._tracer.warning('TargetPageService', 'navigateToTargetPage', 'Foreign page ignored');
      return this.navigateToDefaultPage();
    }
    await this._navigate(target);
  }

  navigateToDefaultPage(): Promise<void> {
    return this._navigate('/');
  }

  /** The address cut at its "?", then the root's query parameters but "destination", encoded. */
  static targetAddress(state: RouterStateSnapshot): string {
    const question = state.url.indexOf('?');
    const path = question > 0 ? state.url.slice(0, question) : state.url;
    const query = state.root.queryParamMap;
    const parts = query.keys
      .filter((name) => name !== droppedParameter)
      .flatMap((name) =>
        query
          .getAll(name)
          .map((value) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`),
      );
    return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
  }

  /** A path of this application: one "/" first, never a scheme, "//" or "/\". */
  static isOwnPage(address: string): boolean {
    return /^\/(?![/\\])/.test(address);
  }

  private async _navigate(url: string): Promise<void> {
    try {
      await this._router.navigateByUrl(url);
    } catch (error) {
      this._tracer.error('TargetPageService', 'navigate', String(error));
    }
  }
}
