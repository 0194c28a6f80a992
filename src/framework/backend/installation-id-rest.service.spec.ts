/*
 * Checks how the installation id is read from the service's answer, with one row that has an id
 * and one that lacks it. The real HTTP client sends the request and the testing controller answers
 * it, so the address is checked along with the reading.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CommonSettingsService } from './common-settings.service';
import { InstallationIdRestService } from './installation-id-rest.service';

describe('InstallationIdRestService', () => {
  it.each([
    [{ id: 'inst-7' }, 'inst-7'],
    [{}, 'The push-notification service sent no installation id'],
  ])('reads the answer %j as %s', (answer, result) => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // No scheme is set here, and the expected address starts with http.
    TestBed.inject(CommonSettingsService).commonSettings = {
      registry: { server: 'reg', port: 8080 },
    };
    // Ids and error messages share one list, so one comparison also shows that nothing else came.
    const seen: string[] = [];
    TestBed.inject(InstallationIdRestService)
      .getNewId()
      .subscribe({ next: (id) => seen.push(id), error: (e: Error) => seen.push(e.message) });
    TestBed.inject(HttpTestingController)
      .expectOne('http://reg:8080/MicroservicePushNotifications/api/installation/newId')
      .flush(answer);
    expect(seen).toEqual([result]);
  });
});
