/*
 * Checks that the phone test follows the bridge's presence flag, both with the default bridge and
 * with a fake one.
 */
import { TestBed } from '@angular/core/testing';

import { PHONE_BRIDGE } from '../../../platform/phone/phone-bridge';
import { FakePhoneBridge } from '../../../platform/phone/testing/fake-phone-bridge';
import { MobileCheckerService } from './mobile-checker.service';

describe('MobileCheckerService', () => {
  it('reports a browser by default', () => {
    expect(TestBed.inject(MobileCheckerService).isRunningOnMobileDevice()).toBe(false);
  });

  it('reports a phone when the bridge is present', () => {
    // The override must come before the inject, since the service takes its bridge when created.
    TestBed.configureTestingModule({
      providers: [{ provide: PHONE_BRIDGE, useValue: new FakePhoneBridge(true) }],
    });
    expect(TestBed.inject(MobileCheckerService).isRunningOnMobileDevice()).toBe(true);
  });
});
