/*
 * Tests both halves of showing a help page: building its address from a base and a number, and the
 * pipe that lets a frame load it. The helper `trusted` runs the pipe under a given base address
 * and returns the text Angular would load.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';

import {
  defaultDeploymentSettings,
  provideDeploymentSettings,
} from '../../../platform/deployment/deployment-settings';
import { helpPageAddress } from './help-page-address';
import { SafeResourceUrlPipe } from './safe-resource-url.pipe';

function trusted(helpBaseAddress: string, address: string | null): string | null {
  // A `TestBed` that has already created services refuses new providers, so it is reset before
  // each configuration.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      SafeResourceUrlPipe,
      provideDeploymentSettings({
        ...defaultDeploymentSettings('http://127.0.0.1:4200/'),
        helpBaseAddress,
      }),
    ],
  });
  const value = TestBed.inject(SafeResourceUrlPipe).transform(address);
  // For a plain string `sanitize` throws in this context, so a returned text also shows that the
  // pipe wrapped it as a resource URL.
  return TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, value);
}

describe('help page addresses', () => {
  // A trailing "/" of the base is dropped, so the path does not start with two, and a base path
  // such as "/docs" is kept. Another scheme, credentials or a query give null.
  it.each<[string, number, string | null]>([
    ['https://help.example', 14, 'https://help.example/mivorahelp/mobile/index.htm?rhmapno=14'],
    ['http://127.0.0.1:7000/', 1, 'http://127.0.0.1:7000/mivorahelp/mobile/index.htm?rhmapno=1'],
    [
      'https://help.example/docs',
      32,
      'https://help.example/docs/mivorahelp/mobile/index.htm?rhmapno=32',
    ],
    ['javascript:alert(1)', 1, null],
    ['data:text/html,x', 1, null],
    ['https://user:pw@help.example', 1, null],
    ['https://help.example/?a=1', 1, null],
    ['not an address', 1, null],
  ])('base %j and number %i give %j', (base, number, address) => {
    expect(helpPageAddress(base, number)).toBe(address);
  });
});

describe('SafeResourceUrlPipe', () => {
  const base = 'https://help.example';
  const page = (n: string) => `${base}/mivorahelp/mobile/index.htm?rhmapno=${n}`;

  it('trusts the help page of a map number on the configured site', () => {
    expect(trusted(base, page('14'))).toBe(page('14'));
  });

  // The first and the script row carry a valid number but differ from the address rebuilt from the
  // base; the middle three fail the digits-only check on what follows the path.
  it.each<[string, string | null]>([
    ['another site', 'https://evil.example/mivorahelp/mobile/index.htm?rhmapno=14'],
    ['a number with more behind it', `${page('14')}&next=https://evil.example`],
    ['no number', page('')],
    ['a route in place of the number', page('%2Fstatus')],
    ['a script address', 'javascript:alert(1)//mivorahelp/mobile/index.htm?rhmapno=1'],
    ['nothing', null],
  ])('loads an empty page for %s', (_case, address) => {
    expect(trusted(base, address)).toBe('about:blank');
  });

  it('trusts nothing when the configured base is no web address', () => {
    // Path and number are both well formed here, and the address begins with the configured base,
    // so it is the check of the base itself that rejects it.
    const address = 'javascript:alert(1)/mivorahelp/mobile/index.htm?rhmapno=1';
    expect(trusted('javascript:alert(1)', address)).toBe('about:blank');
  });
});
