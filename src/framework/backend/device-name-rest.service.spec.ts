/*
 * Checks the address that `DeviceNameRestService` requests and how it reduces differing answers to
 * a plain boolean. The common settings are stored first, because the address builds on the
 * registry.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CommonSettingsService } from './common-settings.service';
import { DeviceNameRestService } from './device-name-rest.service';

describe('DeviceNameRestService', () => {
  // Truthiness decides, so the number 1 counts as taken, while a missing field or an empty body
  // reads as free instead of failing.
  it.each([
    [{ exists: true }, true],
    [{ exists: 1 }, true],
    [{ exists: false }, false],
    [{}, false],
    [null, false],
  ])('reads the answer %j as %s', (answer, exists) => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      registry: { server: 'reg', port: 8080 },
    };
    const seen: boolean[] = [];
    TestBed.inject(DeviceNameRestService)
      .exists('dev', 'ACME')
      .subscribe((value) => seen.push(value));
    TestBed.inject(HttpTestingController)
      .expectOne('http://reg:8080/MicroservicePushNotifications/api/device/name/exists/dev/ACME')
      .flush(answer);
    // Comparing the whole array also proves that exactly one value was emitted.
    expect(seen).toEqual([exists]);
  });
});
