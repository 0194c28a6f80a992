/*
 * Covers where a component created at run time ends up: in the body when the page has no root
 * element, or in the root once the application has booted it. Both tests use real timers.
 */
import { ApplicationRef, Component, ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentFactoryService } from './component-factory.service';

@Component({ selector: 'fw-probe', template: '<span class="probe">{{ text }}</span>' })
class Probe {
  text = 'one';
}

describe('ComponentFactoryService', () => {
  let factory: ComponentFactoryService;
  let appRef: ApplicationRef;

  beforeEach(() => {
    factory = TestBed.inject(ComponentFactoryService);
    appRef = TestBed.inject(ApplicationRef);
  });

  // Elements appended to the document would otherwise be found by the next test's queries.
  afterEach(() => document.querySelectorAll('fw-probe, app-root').forEach((e) => e.remove()));

  it('creates on a timer, checks the component with the application and appends it to the page', async () => {
    const created = factory.createComponent(Probe);
    expect(document.querySelector('fw-probe')).toBeNull();
    const probe = await created;
    probe.text = 'two';
    appRef.tick();
    expect(document.body.querySelector('fw-probe .probe')?.textContent).toBe('two');
  });

  it('waits for a root element that is still to be booted, then appends to it', async () => {
    const root = document.createElement('app-root');
    document.body.appendChild(root);
    await factory.createComponent(Probe);
    // Waiting 60 ms lets the 50 ms poll run at least once and find the root still not booted.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(document.querySelector('fw-probe')).toBeNull();

    // A stub is enough, as the service reads only the first component's native element.
    appRef.components.push({ location: { nativeElement: root } } as ComponentRef<unknown>);
    await vi.waitFor(() => expect(root.querySelector('fw-probe')).not.toBeNull());
    appRef.components.pop();
  });
});
