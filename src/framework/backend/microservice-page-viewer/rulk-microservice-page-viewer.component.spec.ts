/*
 * Drives the page viewer with a controllable culture stream and route data, and reads the outcome
 * off its iframe: the address in src and the messages posted to the frame's window. The registry
 * service is the real one unless a test passes its own registry address.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { CulturesService } from '../../core/cultures.service';
import { CommonSettingsService } from '../common-settings.service';
import { MicroserviceRegistryService } from '../microservice-registry.service';
import { RulkMicroservicePageViewerComponent } from './rulk-microservice-page-viewer.component';

describe('RulkMicroservicePageViewerComponent', () => {
  const page = window.location;
  const registry = `${page.protocol}//${page.hostname}:7443/`;
  let culture: BehaviorSubject<string>;

  function create(data: Record<string, unknown> = {}, registryUrl?: string) {
    // Emits 'en' as soon as the viewer subscribes, so showMicroservice has set its address by the
    // time it returns.
    culture = new BehaviorSubject('en');
    TestBed.configureTestingModule({
      providers: [
        { provide: CulturesService, useValue: { culture$: culture.asObservable() } },
        { provide: ActivatedRoute, useValue: { snapshot: { data } } },
        ...(registryUrl
          ? [{ provide: MicroserviceRegistryService, useValue: { registryUrl } }]
          : []),
      ],
    });
    // location.protocol ends with a colon ('https:'), which the scheme setting does not have.
    TestBed.inject(CommonSettingsService).commonSettings = {
      scheme: page.protocol.replace(':', ''),
      registry: { server: page.hostname, port: 7443 },
    };
    const fixture = TestBed.createComponent(RulkMicroservicePageViewerComponent);
    // Runs ngOnInit, which opens the page of the route data, and writes the bound address to the
    // iframe.
    fixture.detectChanges();
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
    const post = vi.fn();
    // A frame's window is replaced with each address it loads: keep one that records.
    Object.defineProperty(frame, 'contentWindow', { value: { postMessage: post } });
    return { fixture, frame, post };
  }

  afterEach(() => vi.restoreAllMocks());

  it('starts blank and opens the page of its route data', () => {
    expect(create().frame.src).toBe('about:blank');
    // The test module cannot be configured again once a component was created from it, so the
    // second create() needs a reset.
    TestBed.resetTestingModule();
    const { frame } = create({ microservice: 'MicroserviceDemo', relativePath: 'status' });
    expect(frame.src).toBe(`${registry}MicroserviceDemo/status?ShowMenu=false#UiCulture=en`);
  });

  it('opens a page of the registry itself below its address', () => {
    const { fixture, frame } = create();
    // The odd case shows that the registry's key is recognised whatever its case and adds no
    // segment.
    fixture.componentInstance.showMicroservice('microserviceREGISTRY', 'status');
    fixture.detectChanges();
    expect(frame.src).toBe(`${registry}status?ShowMenu=false#UiCulture=en`);
  });

  it('sends a later page of the same key and each culture change as the navigation message', () => {
    const { fixture, frame, post } = create();
    const viewer = fixture.componentInstance;
    viewer.showMicroservice('MicroserviceDemo', '/status');
    fixture.detectChanges();
    const shown = frame.src;
    expect(shown).toBe(`${registry}MicroserviceDemo/status?ShowMenu=false#UiCulture=en`);

    // This key differs from the shown one only in case, so it must count as the same page.
    viewer.showMicroservice('microservicedemo', 'machines/7');
    culture.next('de');
    fixture.detectChanges();
    expect(frame.src).toBe(shown);
    const origin = registry.slice(0, -1);
    // One message comes from the second showMicroservice call and one from the change to 'de'.
    // Both carry the later path, which shows that the subscription for '/status' has ended.
    expect(post.mock.calls).toEqual([
      [{ key: 'rulk-navigate', data: { routerLink: 'machines/7' } }, origin],
      [{ key: 'rulk-navigate', data: { routerLink: 'machines/7' } }, origin],
    ]);
  });

  it('opens no address other than http or https', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With the key and path appended this still parses as a URL, so it is the protocol check that
    // stops it, not a parse error.
    const { fixture, frame } = create({}, 'javascript:alert(document.domain)//');
    fixture.componentInstance.showMicroservice('MicroserviceDemo', 'status');
    fixture.detectChanges();
    expect(frame.src).toBe('about:blank');
  });

  it('stops following the culture when destroyed', () => {
    const { fixture } = create({ microservice: 'MicroserviceDemo', relativePath: 'status' });
    fixture.destroy();
    // True as long as a subscriber remains, so false proves that destruction ended the
    // subscription made in ngOnInit.
    expect(culture.observed).toBe(false);
  });
});
