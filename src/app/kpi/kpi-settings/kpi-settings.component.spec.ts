/*
 * Renders the settings form with real dropdowns and a fixed offer of KPIs and groupings, and
 * checks that edits reach the component's copy and not the object passed in. The copy's groupings
 * are matched to the offer by position, so several tests look at indexes as well as names.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { FwMultiSelectDropdownComponent } from '../../../framework/dialogs';
import { AnalyticsService } from '../../core/device/analytics.service';
import { AvailableKpis } from '../available-kpis';
import { KpiSettings } from '../kpi-settings';
import { KpiSettingsComponent } from './kpi-settings.component';

/**
 * The null is an offer slot without a grouping. It must yield neither a dropdown nor an entry in
 * the copy.
 */
const available: AvailableKpis = {
  kpis: ['OEE', 'Plant__Speed'],
  groupings: [
    { groupingName: 'WorkCentre', groups: ['Hall A__Line 1', 'Hall B'] },
    { groupingName: 'Department', groups: ['Weaving', 'Finishing'] },
    null,
  ],
};

describe('KpiSettingsComponent', () => {
  // Settings may lack fields, because the component's setter completes them. Both inputs are set
  // before the first detectChanges, so ngOnInit already finds the settings and the offer in place.
  function render(settings: Partial<KpiSettings>, translations: Record<string, string> = {}) {
    const trackEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AnalyticsService, useValue: { trackEvent } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only the keys listed here have a text. For another key, instant gives back the key itself,
    // which the component recognises as untranslated.
    translate.setTranslation('en', {
      MIVORA: {
        KPIPAGE: { KPIS: 'KPIs', ENABLE_STATUS_BLOCKS: 'Show status blocks', ...translations },
      },
    });
    translate.use('en');
    const fixture = TestBed.createComponent(KpiSettingsComponent);
    fixture.componentRef.setInput('kpiSettings', settings);
    fixture.componentRef.setInput('availableKpis', available);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const labels = () =>
      [...element.querySelectorAll('.rulk-form-field__label')].map((label) => label.textContent);
    const dropdowns = () =>
      fixture.debugElement
        .queryAll(By.directive(FwMultiSelectDropdownComponent))
        .map((debug) => debug.componentInstance as FwMultiSelectDropdownComponent);
    return {
      fixture,
      element,
      component: fixture.componentInstance,
      trackEvent,
      labels,
      dropdowns,
    };
  }

  it('edits a copy, which the screen reads back', () => {
    const stored: KpiSettings = {
      groupings: [{ groupingName: 'WorkCentre', groups: ['Hall B'] }],
      kpis: ['OEE'],
      statusBlocksEnabled: false,
    };
    const { component, dropdowns, fixture } = render(stored);
    // Dropdown 0 holds the plant KPIs, so grouping i of the offer sits in dropdown i + 1.
    dropdowns()[0].value.set(['OEE', 'Plant__Speed']);
    dropdowns()[1].value.set(['Hall B', 'Hall A__Line 1']);
    fixture.detectChanges();

    expect(component.kpiSettings).not.toBe(stored);
    expect(component.kpiSettings.kpis).toEqual(['OEE', 'Plant__Speed']);
    expect(component.kpiSettings.groupings?.[0]).toEqual({
      groupingName: 'WorkCentre',
      groups: ['Hall B', 'Hall A__Line 1'],
    });
    // The setter copies by a JSON round trip, so the nested groups lists are separate too; a
    // shallow copy would let the edit above change this object.
    expect(stored.kpis).toEqual(['OEE']);
    expect(stored.groupings).toEqual([{ groupingName: 'WorkCentre', groups: ['Hall B'] }]);
  });

  it('adds an empty entry for each offered grouping the copy lacks, none for a missing one', () => {
    const { component, labels, dropdowns } = render({ kpis: [], statusBlocksEnabled: true });
    expect(component.kpiSettings.groupings).toEqual([
      { groupingName: 'WorkCentre', groups: [] },
      { groupingName: 'Department', groups: [] },
    ]);
    // The texts are compared with their surrounding blanks. The last label is capitalised word by
    // word, although its translation is 'Show status blocks'.
    expect(labels()).toEqual([
      ' KPIs: ',
      ' WorkCentre: ',
      ' Department: ',
      ' Show Status Blocks: ',
    ]);
    expect(dropdowns().map((dropdown) => dropdown.dataSource())).toEqual([
      ['OEE', 'Plant__Speed'],
      ['Hall A__Line 1', 'Hall B'],
      ['Weaving', 'Finishing'],
    ]);
  });

  it('keeps the copy’s entries where they are', () => {
    // Position 0 holds null and is filled with an empty WorkCentre entry; position 1 already has
    // Department and keeps Weaving.
    const settings = {
      groupings: [null, { groupingName: 'Department', groups: ['Weaving'] }],
    } as KpiSettings;
    const { component, dropdowns } = render(settings);
    expect(component.kpiSettings.groupings).toEqual([
      { groupingName: 'WorkCentre', groups: [] },
      { groupingName: 'Department', groups: ['Weaving'] },
    ]);
    expect(dropdowns()[2].value()).toEqual(['Weaving']);
  });

  it('labels known groupings by their translation, falling back to the name', () => {
    // WorkCentre has a key and a text. MachineType has a key but no text, so the key comes back
    // and is rejected. Department has no key at all.
    const { component } = render({}, { WORKCENTERS: 'Work centers' });
    expect(component.getGroupingTranslation('WorkCentre')).toBe('Work centers');
    expect(component.getGroupingTranslation('MachineType')).toBe('MachineType');
    expect(component.getGroupingTranslation('Department')).toBe('Department');
  });

  it('shows names with their levels apart', () => {
    const { component } = render({});
    // The name has two separators, which shows that all of them are replaced and not just the
    // first.
    expect(component.getDisplayValues('Hall A__Line 1__Loom 3')).toBe('Hall A - Line 1 - Loom 3');
    expect(component.getDisplayValues(undefined)).toBeUndefined();
  });

  it('switches the status blocks and reports each change', async () => {
    const { element, component, trackEvent, fixture } = render({ statusBlocksEnabled: false });
    const toggle = () => element.querySelector<HTMLButtonElement>('mat-slide-toggle button')!;
    toggle().click();
    fixture.detectChanges();
    expect(component.kpiSettings.statusBlocksEnabled).toBe(true);
    toggle().click();
    fixture.detectChanges();
    expect(component.kpiSettings.statusBlocksEnabled).toBe(false);
    // The new value is stored before the event is built from it; the other way round, the first
    // click would report false.
    expect(trackEvent.mock.calls).toEqual([
      ['KpiSettings - Status blocks enabled:true'],
      ['KpiSettings - Status blocks enabled:false'],
    ]);
  });
});
