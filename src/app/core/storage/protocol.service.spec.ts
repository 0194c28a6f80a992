import { TestBed } from '@angular/core/testing';

import { ProtocolService } from './protocol.service';

describe('ProtocolService', () => {
  afterEach(() => localStorage.clear());

  it.each([
    [null, 'https://'],
    ['true', 'https://'],
    ['false', 'http://'],
  ])('with Secure stored as %j gives %s', (stored, protocol) => {
    if (stored !== null) {
      localStorage.setItem('Quenvar_Secure', stored);
    }
    expect(TestBed.inject(ProtocolService).getProtocol()).toBe(protocol);
  });
});
