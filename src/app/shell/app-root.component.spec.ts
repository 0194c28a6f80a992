import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AppRootComponent } from './app-root.component';

describe('AppRootComponent', () => {
  it('hosts the router outlet', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(AppRootComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('router-outlet')).not.toBeNull();
  });
});
