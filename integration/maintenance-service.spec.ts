// The JIT compiler must load before any Angular library does.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection, TemplateRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalStorageService } from '../src/app/core/storage/local-storage.service';
import { MaintenanceNoticeComponent } from '../src/app/core/maintenance/maintenance-notice/maintenance-notice.component';
import { MaintenancePopupComponent } from '../src/app/core/maintenance/maintenance-popup/maintenance-popup.component';
import { MaintenanceService } from '../src/app/core/maintenance/maintenance.service';
import { MaintenanceStatus } from '../src/app/core/maintenance/maintenance-status';
import { PopupOptions } from '../src/framework/dialogs/popup/popup-options';
import { PopupService } from '../src/framework/dialogs/popup/popup.service';
import { RulkIconComponent } from '../src/framework/ui/icon/icon.component';
import { DEPLOYMENT_SETTINGS } from '../src/platform/deployment/deployment-settings';
import { PlantSimulator } from '../simulator/simulator';
import { initAngularTestEnvironment } from './support/angular-test-environment';

const hour = 3600 * 1000;

/** The component's own template: Node's JIT compiler cannot fetch template files. */
function templateOf(path: string): string {
  // Resolved against this module's own address, so the result does not depend on the folder the
  // tests are started from.
  return readFileSync(new URL(`../src/${path}`, import.meta.url), 'utf8');
}

/** The maintenance notices read from the simulator's broker through the guest connection. */
describe('MaintenanceService against the simulator', () => {
  let simulator: PlantSimulator;
  // What the service handed to the popup, in order of the calls; the replaced PopupService below
  // fills it.
  let shown: { template: TemplateRef<unknown>; options?: PopupOptions }[];

  beforeAll(async () => {
    initAngularTestEnvironment();
    simulator = await PlantSimulator.start({ httpPort: 0, guestPort: 0, securePort: 0 });
  });

  afterAll(async () => {
    await simulator?.stop();
  });

  beforeEach(() => {
    localStorage.clear();
    shown = [];
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        provideTranslateService(),
        {
          provide: DEPLOYMENT_SETTINGS,
          useValue: { guestPassword: simulator.config.guestPassword },
        },
        {
          provide: PopupService,
          useValue: {
            // Records the template instead of opening a dialog and resolves at once, so code that
            // waits for the popup to close goes on immediately.
            showTemplate: (template: TemplateRef<unknown>, options?: PopupOptions) => {
              shown.push({ template, options });
              return Promise.resolve();
            },
          },
        },
      ],
    });
    // A component may not have both an inline template and a template address, so templateUrl is
    // cleared as the text is set. The overrides must come before the first TestBed.inject below,
    // which fixes the module.
    TestBed.overrideComponent(MaintenancePopupComponent, {
      set: {
        template: templateOf(
          'app/core/maintenance/maintenance-popup/maintenance-popup.component.html',
        ),
        templateUrl: undefined,
      },
    });
    // The style address is cleared as well, because it would otherwise be one more file for the
    // JIT compiler to fetch.
    TestBed.overrideComponent(MaintenanceNoticeComponent, {
      set: {
        template: templateOf(
          'app/core/maintenance/maintenance-notice/maintenance-notice.component.html',
        ),
        templateUrl: undefined,
        styleUrl: undefined,
      },
    });
    TestBed.overrideComponent(RulkIconComponent, {
      set: {
        template: templateOf('framework/ui/icon/icon.component.html'),
        templateUrl: undefined,
      },
    });
    // Points the service at the simulator's actual host and port. This has to be stored before the
    // test asks for a connection.
    const storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    storage.serverIp = simulator.host;
    storage.serverPort = String(simulator.httpPort);
    storage.secure = false;
  });

  afterEach(async () => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    // Takes back what the test announced, so that no notice stays behind on the shared simulator.
    await simulator.plant.clearMaintenance();
  });

  it('takes an announced notice to the status stream and the popup, and follows later ones', async () => {
    // One hour back and one hour ahead puts the present inside the period, which is why the status
    // below is ongoing and not completed.
    const startTime = new Date(Date.now() - hour).toISOString();
    const endTime = new Date(Date.now() + hour).toISOString();
    // Announced before the service exists, so the test also covers a notice that is older than the
    // subscription.
    await simulator.plant.announceMaintenance(
      { message: 'Broker update', startTime, endTime },
      'global',
    );
    const service = TestBed.inject(MaintenanceService);
    const statuses: MaintenanceStatus[] = [];
    // Subscribed before changeCustomer$ runs, so the array holds the statuses in the order they
    // arrive and at(-1) is the newest.
    service.getMaintenanceStatus$().subscribe((status) => statuses.push(status));

    await firstValueFrom(service.changeCustomer$());

    // The completed changeCustomer$ call does not mean that the notice has arrived: it comes over
    // the broker in its own time and is polled for.
    await vi.waitFor(() => expect(statuses.at(-1)?.message?.message).toBe('Broker update'), {
      timeout: 10000,
    });
    expect(statuses.at(-1)).toMatchObject({ isOngoing: true, isCompleted: false });
    // Shows that the notice was read over the guest port, with no user signed in.
    expect(simulator.connections()).toContainEqual(
      expect.objectContaining({ username: 'guest', port: simulator.guestPort }),
    );

    // The value true reports an ongoing maintenance; the recorded call then proves that the popup
    // was asked for exactly once.
    expect(await firstValueFrom(service.openPopupIfMaintenanceOngoing$())).toBe(true);
    expect(shown).toHaveLength(1);
    expect(shown[0].options).toMatchObject({
      showOk: true,
      showCancel: false,
      closeOnOutsideClick: true,
    });
    // The replaced popup renders nothing, so the test creates the view from the template itself.
    // The message is not in the text until detectChanges has evaluated the bindings.
    const view = shown[0].template.createEmbeddedView(null);
    view.detectChanges();
    expect(view.rootNodes[0].textContent).toContain('Broker update');

    // Sent without a second changeCustomer$ call: the open stream has to pick up the customer's
    // notice by itself and put it in place of the global one.
    await simulator.plant.announceMaintenance({ message: 'ACME only' }, 'customer');
    await vi.waitFor(() => expect(statuses.at(-1)?.message?.message).toBe('ACME only'));
  });
});
