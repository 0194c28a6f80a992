/*
 * Drives the diagnostics tab through its rendered page while fakes feed it sign-in, server state,
 * hub answers and plugin replies. A test sets up its fakes, calls `open`, then pushes further
 * changes and calls `settle` before reading the page again. Elements are found by their
 * `data-test` attribute. Storage and analytics are the real services, so the switch is followed
 * down to the stored value and the plugin call.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LocalStorageService } from '../../core/storage/local-storage.service';
import { SettingsDiagnosticComponent } from './settings-diagnostic.component';
import { FakeDiagnosticTabServices } from './testing/fake-diagnostic-tab-services';

describe('SettingsDiagnosticComponent', () => {
  let fakes: FakeDiagnosticTabServices;
  let fixture: ComponentFixture<SettingsDiagnosticComponent>;
  let element: HTMLElement;

  // The first pass renders the current state, the wait lets pending promises finish, and the
  // second pass renders what they changed.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Replaces both `fixture` and `element`, so a test can open the tab a second time; helpers that
  // read `element` when called then see the new page.
  const open = async () => {
    fixture = TestBed.createComponent(SettingsDiagnosticComponent);
    element = fixture.nativeElement as HTMLElement;
    await settle();
  };
  const find = (test: string) => element.querySelector<HTMLElement>(`[data-test=${test}]`);
  // Gives an empty array, not an error, when the section is absent.
  const rows = () =>
    [...element.querySelectorAll('[data-test=diagnostic-service-state]')].map(
      (row) => `${row.textContent?.trim()}:${row.getAttribute('data-state')}`,
    );
  const box = (test: string) => find(test) as HTMLInputElement;

  // The storage service is real, so entries left by another test could change what the tab shows;
  // storage is emptied before and after each test.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('CustomerName', 'ACME');
    fakes = new FakeDiagnosticTabServices();
    TestBed.configureTestingModule({ providers: fakes.providers() });
  });

  afterEach(() => localStorage.clear());

  it('signed out shows only the version lines and the switch', async () => {
    fakes.enabledApplications$.next(['Fervalo']);
    await open();
    // The tab takes in server states even while signed out, so flags and bridge are up here; rows
    // must still stay away.
    fakes.reportServerState(1, 4095);
    await settle();

    expect(rows()).toEqual([]);
    expect(find('diagnostic-check-connection')).toBeNull();
    expect(find('diagnostic-shared-access-key')).toBeNull();
    expect(find('diagnostic-version-number')?.textContent).toContain('2.4.1');
    expect(find('diagnostic-version-code')?.textContent).toContain('20401');
    expect(find('diagnostic-send-diagnostics')).not.toBeNull();
  });

  it('follows the reported states and the enabled applications once signed in', async () => {
    fakes.signInState.signIn();
    await open();
    fakes.reportServerState(1, 1543);
    await settle();
    // No application enabled: no section at all.
    expect(find('diagnostic-service-states')).toBeNull();

    fakes.enabledApplications$.next(['Fervalo']);
    await settle();
    expect(rows()).toEqual([
      'Azure Relay:up',
      'Events And Alerts:up',
      'MESMqtt Publisher:up',
      'Microservice:up',
      'MQTT bridge:up',
      'Fervalo/Cortani:down',
      'Reporting:down',
      'Security:up',
    ]);

    // 1543 has neither bit 8 nor bit 16, so the flags become 1567 and two more rows come up. The
    // bridge row ignores the flags and goes down with its own state 0.
    fakes.reportServerState(0, 1543 | 16 | 8);
    await settle();
    expect(rows()).toContain('MQTT bridge:down');
    expect(rows()).toContain('Fervalo/Cortani:up');
    expect(rows()).toContain('Reporting:up');

    // Signing out switches the tab's stream to EMPTY, which emits nothing, so its list still holds
    // Fervalo. The section has to disappear regardless.
    fakes.signInState.signOut();
    await settle();
    expect(find('diagnostic-service-states')).toBeNull();
  });

  it('copies the hub after a check that succeeds and after one that fails, the key masked', async () => {
    const key = 'c2VjcmV0LWtleQ==';
    fakes.signInState.signIn();
    await open();
    expect(box('diagnostic-hub-name').value).toBe('');

    find('diagnostic-check-connection')?.click();
    await settle();
    expect(find('diagnostic-connection-status')?.getAttribute('data-status')).toBe('succeeded');
    expect(box('diagnostic-hub-name').value).toBe('mivora-acme');
    expect(box('diagnostic-namespace').value).toBe('mivora-plant');
    const keyBox = box('diagnostic-shared-access-key');
    expect(keyBox.type).toBe('password');
    expect(keyBox.readOnly).toBe(true);
    // The mask keeps the key's length: 16 characters become 16 dots.
    expect(keyBox.value).toBe('•'.repeat(key.length));
    expect(element.innerHTML).not.toContain(key);
    // Protected fields are ordinary properties at run time, so this reads every string the
    // component itself holds, beyond what the page displays.
    const texts = Object.values(fixture.componentInstance).filter((v) => typeof v === 'string');
    expect(texts.join(' ')).not.toContain(key);

    // With an Error as its answer the fake also empties the hub, and the tab copies the hub after
    // failures too, so the earlier values must vanish.
    fakes.hubAnswer = new Error('No hub configuration within 5000 ms');
    find('diagnostic-check-connection')?.click();
    await settle();
    expect(fakes.hub.checks).toBe(2);
    expect(find('diagnostic-connection-status')?.getAttribute('data-status')).toBe('failed');
    expect(box('diagnostic-hub-name').value).toBe('');
    expect(box('diagnostic-shared-access-key').value).toBe('');
  });

  it('stores the send-diagnostics switch and switches analytics at once', async () => {
    await open();
    const toggle = () =>
      element.querySelector<HTMLButtonElement>('[data-test=diagnostic-send-diagnostics] button')!;
    expect(toggle().getAttribute('aria-checked')).toBe('true');

    toggle().click();
    await settle();

    expect(TestBed.inject(LocalStorageService).analyticsEnabled).toBe(false);
    // Exactly one call: opening the tab has not touched the plugin, only the click has.
    expect(fakes.analyticsPlugin.enabledCalls).toEqual([false]);

    // A new component reads the switch from storage in its constructor, which proves the choice
    // outlives the first one.
    fixture.destroy();
    await open();
    expect(toggle().getAttribute('aria-checked')).toBe('false');
  });

  it('asks no version off the phone', async () => {
    // Must come before `open`, because the component checks for the phone once, while it is
    // constructed.
    fakes.bridge.present = false;
    await open();

    expect(fakes.appVersion.versionNumberCall.calls.length).toBe(0);
    // No translations are loaded, so the label appears as its key, with nothing after the colon.
    expect(find('diagnostic-version-number')?.textContent?.trim()).toBe(
      'MIVORA.SETTINGSPAGE.VERSION_NUMBER:',
    );
  });
});
