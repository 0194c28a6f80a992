/*
 * Checks how `DiagnosticsRestService` turns date texts into `Date` objects, with the real cache
 * interceptor in front of a testing backend. The common settings are stored first, since the
 * requested addresses start with the registry's. Answers are flushed with dates as text, the way
 * JSON carries them, and the assertions look at the converted lists.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ClientCacheInterceptor } from '../core/client-cache.interceptor';
import { CommonSettingsService } from './common-settings.service';
import { DiagnosticsRestService } from './diagnostics-rest.service';
import { InstalledSoftware } from './installed-software';
import { ServiceDiagnostics } from './service-diagnostics';

describe('DiagnosticsRestService', () => {
  let diagnostics: DiagnosticsRestService;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ClientCacheInterceptor, multi: true },
      ],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      registry: { server: 'reg', port: 8080 },
    };
    diagnostics = TestBed.inject(DiagnosticsRestService);
    server = TestBed.inject(HttpTestingController);
  });

  it('reads install dates, also of the cached answer', () => {
    const reads: InstalledSoftware[][] = [];
    diagnostics.getInstalledSoftware('m1').subscribe((list) => reads.push(list));
    // The three entries take different paths: a readable date, an entry that is null itself, and
    // one without a date. The null entry must keep its place in the list.
    server
      .expectOne('http://reg:8080/api/diagnostics/software/installed/m1')
      .flush([{ name: 'a', installDate: '2024-03-01T08:00:00Z' }, null, { name: 'b' }]);
    // Nothing is flushed for this read, so the second list can only come from the cache, and it
    // must arrive before the next assertion.
    diagnostics.getInstalledSoftware('m1').subscribe((list) => reads.push(list));

    expect(reads.length).toBe(2);
    // Conversion runs for each read, so the cached answer must give the same dates as the fresh
    // one.
    for (const [a, empty, b] of reads) {
      expect(a.installDate).toEqual(new Date('2024-03-01T08:00:00Z'));
      expect(empty).toBeNull();
      expect(b.installDate).toBeNull();
    }
  });

  it('reads process start times where present', () => {
    let list: ServiceDiagnostics[] = [];
    diagnostics.getServicesDiagnostics('m1').subscribe((answer) => (list = answer));
    server.expectOne('http://reg:8080/api/diagnostics/services/m1').flush([
      { name: 'a', executable: { process: { id: 4, startTime: '2024-03-01T08:00:00Z' } } },
      { name: 'b', executable: {} },
    ]);
    // The neighbouring `id` must survive the conversion, which replaces only the start time.
    expect(list[0].executable?.process).toEqual({
      id: 4,
      startTime: new Date('2024-03-01T08:00:00Z'),
    });
    // An entry without a process must come through unchanged, with no empty `process` or
    // `startTime` added.
    expect(list[1]).toEqual({ name: 'b', executable: {} });
  });
});
