/*
 * Tests how the enabled list is loaded and then queried by key. One helper applies the settings,
 * checks the state before any answer, and loads two fixed entries, one for the cloud and one not.
 * The tests differ in the customer name, which decides whether the server counts as the cloud
 * server.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CommonSettingsService } from './common-settings.service';
import { ServicesEnabledRestService } from './services-enabled-rest.service';

describe('ServicesEnabledRestService', () => {
  const entries = [
    { key: 'MicroservicePushNotifications', cloud: true },
    { key: 'MicroserviceReports', cloud: false },
  ];

  function loadFor(customerName: string) {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Needed before the subscription, which builds the address.
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName,
      registry: { server: 'reg', port: 8080 },
    };
    const service = TestBed.inject(ServicesEnabledRestService);
    // Before the first answer the list is null, and a query treats that as empty instead of
    // failing.
    expect(service.enabledServices).toBeNull();
    expect(service.isEnabledInCloud('MicroservicePushNotifications')).toBe(false);
    service.getAllEnabledServices().subscribe();
    TestBed.inject(HttpTestingController)
      .expectOne('http://reg:8080/api/services/enabled')
      .flush(entries);
    return service;
  }

  it('tells enabled services on premise, in any letter case', () => {
    const service = loadFor('ACME');
    expect(service.enabledServices).toEqual(entries);
    expect(service.isEnabledInCloud('microservicepushnotifications')).toBe(true);
    expect(service.isEnabledLocal('MICROSERVICEREPORTS')).toBe(true);
    expect(service.isEnabledLocal('MicroservicePushNotifications')).toBe(false);
    expect(service.isEnabledInCloud('MicroserviceReports')).toBe(false);
  });

  // With an empty customer name, local means cloud === true, so the push entry matches and the
  // reports entry does not.
  it('counts the cloud entries as local on the cloud server', () => {
    const service = loadFor('');
    expect(service.isEnabledLocal('MicroservicePushNotifications')).toBe(true);
    expect(service.isEnabledLocal('MicroserviceReports')).toBe(false);
  });
});
