/*
 * Checks what `CommonSettingsService` derives from a stored record: registry addresses, cloud
 * flags and the default brand. Records are assigned straight to the setter, so no HTTP is
 * involved. The brand holder is a plain object, made anew for each test, from which the test reads
 * back the brand that was handed over.
 */
import { TestBed } from '@angular/core/testing';

import { Brand } from '../core/brand';
import { CommonSettings } from './common-settings';
import { CommonSettingsService } from './common-settings.service';
import { DEFAULT_BRAND_HOLDER, DefaultBrandHolder } from './default-brand-holder';

/**
 * Builds a new record per call, because the setter rewrites `scheme` on the very object it
 * receives. The changes are spread last, so even an explicit `undefined` replaces a default.
 */
const settings = (changes: Partial<CommonSettings> = {}): CommonSettings => ({
  scheme: 'https',
  brand: 'Tesvane',
  customerName: 'ACME',
  registry: { server: 'reg', port: 8080 },
  ...changes,
});

describe('CommonSettingsService', () => {
  let service: CommonSettingsService;
  let holder: DefaultBrandHolder;

  beforeEach(() => {
    // No record in these tests names this brand, so a holder left untouched can be told from one
    // that was written.
    holder = { defaultBrand: Brand.Rulk };
    TestBed.configureTestingModule({
      providers: [{ provide: DEFAULT_BRAND_HOLDER, useValue: holder }],
    });
    service = TestBed.inject(CommonSettingsService);
  });

  it('holds nothing at first, then each stored record', () => {
    const loaded: boolean[] = [];
    service.isLoaded.subscribe((value) => loaded.push(value));
    expect(service.customerName).toBeNull();
    expect(service.registryServer).toBeNull();
    expect(service.cloudRegistryPort).toBeNull();
    expect(() => service.registryUrl).toThrowError('Common settings are not loaded yet');

    service.commonSettings = settings();
    service.commonSettings = settings({ customerName: '' });
    // The first value is the empty start state. Storing twice gives two `true` values, since equal
    // values are not filtered out.
    expect(loaded).toEqual([false, true, true]);
    expect(service.isRunningInCloud).toBe(true);
  });

  it.each([
    [undefined, 'http://reg:8080/'],
    ['', 'http://reg:8080/'],
    ['https', 'https://reg:8080/'],
    ['HTTPS', 'https://reg:8080/'],
    ['javascript', 'http://reg:8080/'],
    ['ftp', 'http://reg:8080/'],
    [1, 'http://reg:8080/'],
  ])('reads the scheme %j as the start of %s', (scheme, url) => {
    // A server may send anything here; a scheme that is not text reads as absent too.
    const record = settings({ scheme: scheme as string | undefined });
    service.commonSettings = record;
    expect(service.registryUrl).toBe(url);
    // The normalised scheme is written back into the stored record: "HTTPS" becomes "https" there,
    // and "ftp" becomes "http".
    expect(record.scheme).toBe(url.split(':')[0]);
  });

  it('uses the cloud registry only when one is set', () => {
    service.commonSettings = settings();
    expect(service.cloudRegistryUrl).toBe('https://reg:8080/');
    expect(service.isCloudEnabled).toBe(false);

    service.commonSettings = settings({
      cloudRegistry: { server: 'cloud', port: 443, useHttps: false },
    });
    // Port 443 does not imply https; only `useHttps` set to `true` does.
    expect(service.cloudRegistryUrl).toBe('http://cloud:443/');
    expect(service.isCloudEnabled).toBe(true);
    expect(service.isRunningInCloud).toBe(false);

    service.commonSettings = settings({
      cloudRegistry: { server: 'cloud', port: 443, useHttps: true },
    });
    expect(service.cloudRegistryUrl).toBe('https://cloud:443/');
  });

  it('hands over a brand only when it is exactly a member name', () => {
    // The valid name comes first, so a later one wrongly accepted would overwrite it. "caprena"
    // differs only in case, and "constructor" is a property that plain objects inherit, which a
    // bare lookup would find.
    for (const brand of ['Orlith', 'caprena', '4', 'Nope', 'constructor', undefined]) {
      service.commonSettings = settings({ brand });
    }
    expect(holder.defaultBrand).toBe(Brand.Orlith);
    service.commonSettings = settings({ brand: 'Caprena' });
    expect(holder.defaultBrand).toBe(Brand.Caprena);
  });
});
