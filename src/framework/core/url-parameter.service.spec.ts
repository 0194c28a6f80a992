import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { UrlParameterService } from './url-parameter.service';

function serviceFor(search: string): UrlParameterService {
  TestBed.configureTestingModule({
    providers: [{ provide: DOCUMENT, useValue: { defaultView: { location: { search } } } }],
  });
  return TestBed.inject(UrlParameterService);
}

describe('UrlParameterService', () => {
  it.each([
    ['?Mode=full', 'mode', 'full'],
    ['?mode=full', 'MODE', 'full'],
    ['?a=1&mode=full&mode=half', 'mode', 'full'],
    ['?next=%2Fstatus%3Fx', 'next', '%2Fstatus%3Fx'],
    ['?token=abc=def', 'token', 'abc'],
    ['?mode=', 'mode', ''],
    ['?mode&mode=full', 'mode', null],
    ['?modes=full', 'mode', null],
    ['?a=1', 'mode', null],
    ['', 'mode', null],
    ['?=x', '', null],
  ])('in %j the parameter %j is %j', (search, name, value) => {
    expect(serviceFor(search).getCurrentUrlParameter(name)).toBe(value);
  });
});
