/*
 * Frames a microservice's page and keeps following the culture. Each culture value runs through
 * _show, which either gives the iframe a complete address or, when the key is already shown, posts
 * the path to the loaded page. The key is remembered only after its address has passed the check,
 * so a refused page leaves the frame unchanged and its key can be tried again. Failures on both
 * paths are logged, not thrown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';

import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import { CulturesService } from '../../core/cultures.service';
import { Tracer } from '../../core/tracer';
import {
  MICROSERVICE_REGISTRY_KEY,
  MicroserviceRegistryService,
} from '../microservice-registry.service';
import { WindowMessageService } from '../window-message.service';

const blankPage = 'about:blank';
/**
 * Written as URL.protocol reports them: lower case, with the colon.
 */
const framedProtocols = new Set(['http:', 'https:']);

/**
 * Shows a microservice's own page in a frame. Once it shows a page of a key, a later page of that
 * key or a culture change goes to the page as a navigation message instead of reloading it.
 */
@Component({
  selector: 'rulk-microservice-page-viewer',
  template: `<iframe
    #frame
    class="rulk-microservice-page-viewer__frame"
    [src]="frameAddress()"
    [title]="frameTitle()"
  ></iframe>`,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .rulk-microservice-page-viewer__frame {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RulkMicroservicePageViewerComponent implements OnInit {
  /**
   * Without a route the viewer stays blank until showMicroservice is called.
   */
  private readonly _route = inject(ActivatedRoute, { optional: true });
  private readonly _sanitizer = inject(DomSanitizer);
  private readonly _registry = inject(MicroserviceRegistryService);
  private readonly _cultures = inject(CulturesService);
  private readonly _messages = inject(WindowMessageService);
  private readonly _tracer = inject(Tracer);
  private readonly _navigationMessageKey = inject(DEPLOYMENT_SETTINGS).navigationMessageKey;
  private readonly _frame = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  /**
   * Angular accepts no plain string as an iframe's src. The bypass is used for this constant and
   * for addresses that _address has let through.
   */
  protected readonly frameAddress = signal<SafeResourceUrl>(
    this._sanitizer.bypassSecurityTrustResourceUrl(blankPage),
  );
  protected readonly frameTitle = signal('');

  /**
   * Undefined until a first address has been accepted; from then on it decides between loading and
   * navigating.
   */
  private _shownKey: string | undefined;
  private _following: Subscription | undefined;

  constructor() {
    // Reads the field at destruction, so it ends the subscription that is current then.
    inject(DestroyRef).onDestroy(() => this._following?.unsubscribe());
  }

  ngOnInit(): void {
    const data = this._route?.snapshot.data ?? {};
    const key: unknown = data['microservice'];
    const relativePath: unknown = data['relativePath'];
    // Route data is untyped. An empty key opens nothing, while an empty path is allowed and opens
    // the address of the key itself.
    if (typeof key === 'string' && key && typeof relativePath === 'string') {
      this.showMicroservice(key, relativePath);
    }
  }

  /** Shows a page of a microservice, in the current culture and in each later one. */
  showMicroservice(key: string, relativePath: string): void {
    // Without this, the page asked for before would be sent again at the next culture change.
    this._following?.unsubscribe();
    this._following = this._cultures.culture$.subscribe((culture) =>
      this._show(key, relativePath, culture),
    );
  }

  private _show(key: string, relativePath: string, culture: string): void {
    // After 'MicroserviceDemo', the key 'microservicedemo' only navigates. A culture change takes
    // this branch too, because the key is shown by then.
    if (this._shownKey !== undefined && this._shownKey.toLowerCase() === key.toLowerCase()) {
      this._navigate(relativePath);
      return;
    }
    const address = this._address(key, relativePath, culture);
    if (!address) {
      return;
    }
    this.frameAddress.set(this._sanitizer.bypassSecurityTrustResourceUrl(address));
    this.frameTitle.set(key);
    this._shownKey = key;
  }

  private _navigate(relativePath: string): void {
    // Reading the required view query throws before the view exists; that and a failed post are
    // logged here and do not reach the culture subscription.
    try {
      this._messages.postMessage(this._frame().nativeElement, this._navigationMessageKey, {
        routerLink: relativePath,
      });
    } catch (error) {
      this._tracer.error('RulkMicroservicePageViewerComponent', 'showMicroservice', String(error));
    }
  }

  /** The page's address, or undefined (logged) when it would not be an http or https address. */
  private _address(key: string, relativePath: string, culture: string): string | undefined {
    try {
      let address = this._registry.registryUrl;
      // The registry's own pages lie directly below its address, so its key adds no segment.
      if (key.toLowerCase() !== MICROSERVICE_REGISTRY_KEY.toLowerCase()) {
        address += encodeURIComponent(key);
      }
      // After the key MicroserviceDemo, 'status' gets a slash and '/status' brings its own; after
      // the registry's address, which ends with a slash, 'status' needs none.
      if (!relativePath.startsWith('/') && !address.endsWith('/')) {
        address += '/';
      }
      // The path goes in unencoded, so 'machines/7' stays two segments. The culture stands in the
      // fragment, which browsers do not send to the server.
      address += `${relativePath}?ShowMenu=false#UiCulture=${encodeURIComponent(culture)}`;
      // new URL throws on an address without a scheme, so that case ends in the same catch.
      if (!framedProtocols.has(new URL(address).protocol)) {
        throw new Error('not an http or https address');
      }
      return address;
    } catch (error) {
      this._tracer.error('RulkMicroservicePageViewerComponent', 'showMicroservice', String(error));
      return undefined;
    }
  }
}
