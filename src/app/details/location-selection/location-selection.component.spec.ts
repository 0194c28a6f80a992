/*
 * Drives the location stepper through its methods and its buttons and checks the emitted
 * locations, the text shown and which buttons are visible. Each test calls create with a start
 * location and a count, then steps. Values arrive in `emitted` as soon as a step sets them, but
 * the page follows only after detectChanges.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LocationSelectionComponent } from './location-selection.component';

/**
 * The names of the component's step methods, so that a table row can choose one and
 * `stepper[step]()` still type-checks.
 */
type Step = 'toPrevious' | 'toNext' | 'skipPreviousFive' | 'skipNextFive';

describe('LocationSelectionComponent', () => {
  let fixture: ComponentFixture<LocationSelectionComponent>;
  let emitted: number[];

  function create(location: number, count: number): LocationSelectionComponent {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(LocationSelectionComponent);
    fixture.componentRef.setInput('location', location);
    fixture.componentRef.setInput('numberOfLocations', count);
    emitted = [];
    // Subscribed after the start location is set, so `emitted` holds only what the steps produce.
    fixture.componentInstance.location.subscribe((value) => emitted.push(value));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Reads the inline style, because a button that leads nowhere is hidden but stays in the page;
  // the query must find it in either case.
  const visibility = (name: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      `[data-test=location-${name}]`,
    )!.style.visibility;

  // Skips stop at the ends: from 3 of 6, five forward would be 8 and becomes 6, five back would be
  // -2 and becomes 1. From 2 of 20 the full skip fits and gives 7. Null marks a single step at an
  // end, which changes nothing and emits nothing.
  it.each<[number, number, Step, number | null]>([
    [3, 6, 'skipNextFive', 6],
    [3, 6, 'skipPreviousFive', 1],
    [7, 20, 'skipPreviousFive', 2],
    [6, 6, 'skipPreviousFive', 1],
    [2, 20, 'skipNextFive', 7],
    [1, 3, 'toPrevious', null],
    [2, 3, 'toPrevious', 1],
    [3, 3, 'toNext', null],
    [2, 3, 'toNext', 3],
  ])('from %i of %i, %s goes to %s', (location, count, step, expected) => {
    const stepper = create(location, count);
    stepper[step]();
    fixture.detectChanges();
    expect(emitted).toEqual(expected === null ? [] : [expected]);
    expect(stepper.location()).toBe(expected ?? location);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-test=location-text]')
        ?.textContent,
    ).toContain(`${expected ?? location} / ${count}`);
  });

  // Both buttons of a direction share one condition, so at location 1 the single step and the skip
  // back disappear together.
  it.each([
    [1, 4, 'hidden', 'visible'],
    [4, 4, 'visible', 'hidden'],
    [2, 4, 'visible', 'visible'],
  ])('at %i of %i the back buttons are %s and the forward buttons %s', (at, count, back, next) => {
    create(at, count);
    expect([visibility('skip-previous'), visibility('previous')]).toEqual([back, back]);
    expect([visibility('next'), visibility('skip-next')]).toEqual([next, next]);
  });

  it('steps by the buttons and emits each new location', () => {
    create(1, 3);
    const click = (name: string) =>
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLButtonElement>(`[data-test=location-${name}]`)!
        .click();
    click('next');
    // No detectChanges is needed between the clicks: toNext reads the current location itself, so
    // 1 goes to 2 and then to 3. The buttons' visibility does need the one below.
    click('next');
    fixture.detectChanges();
    expect(emitted).toEqual([2, 3]);
    expect(visibility('next')).toBe('hidden');
    expect(visibility('previous')).toBe('visible');
  });
});
