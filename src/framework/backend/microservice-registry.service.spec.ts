/*
 * Checks how addresses are put together from a key and a path, and how a record is looked up by
 * key. The services are real and work on the settings below; the HTTP testing controller supplies
 * the records.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CommonSettingsService } from './common-settings.service';
import { MicroserviceRegistryService } from './microservice-registry.service';
import { ServiceRecord } from './service-record';

describe('MicroserviceRegistryService', () => {
  let registry: MicroserviceRegistryService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      scheme: 'https',
      registry: { server: 'reg', port: 8080 },
    };
    registry = TestBed.inject(MicroserviceRegistryService);
  });

  // The second row has no path and still ends with a slash, because the slash belongs to the key.
  // The registry's key adds neither, in whatever case it is written.
  it.each([
    [
      'MicroservicePushNotifications',
      'api/installation/newId',
      'https://reg:8080/MicroservicePushNotifications/api/installation/newId',
    ],
    ['MicroservicePushNotifications', undefined, 'https://reg:8080/MicroservicePushNotifications/'],
    ['microserviceregistry', undefined, 'https://reg:8080/'],
    ['MicroserviceRegistry', 'api/service', 'https://reg:8080/api/service'],
  ])('addresses %s with the path %j as %s', (key, path, url) => {
    expect(registry.getUrlByKey(key, path)).toBe(url);
  });

  it('finds the first record of exactly the key', () => {
    const found: (ServiceRecord | null)[] = [];
    registry.getByKey('Push').subscribe((record) => found.push(record));
    registry.getByKey('Gone').subscribe((record) => found.push(record));
    // 'push' stands first to show that this lookup minds the case, unlike getUrlByKey.
    const records = [
      { key: 'push', id: '0' },
      { key: 'Push', id: '1' },
      { key: 'Push', id: '2' },
    ];
    const server = TestBed.inject(HttpTestingController);
    // match takes however many requests the two lookups sent, where expectOne would fail on two.
    server.match('https://reg:8080/api/service').forEach((request) => request.flush(records));
    expect(found).toEqual([records[1], null]);
  });
});
