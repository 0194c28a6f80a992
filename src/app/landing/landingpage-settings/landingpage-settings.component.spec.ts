/*
 * Checks how the landing page's settings popup builds its flat list of tree nodes and turns ticks
 * in that tree into stored KPIs and back. Two subjects stand in for the shift's plant list and the
 * applications' groups, so each test decides when either list arrives. The expected node ids
 * follow from the order of the fixtures below, so adding, removing or moving a fixture entry
 * shifts the ids in the tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subject } from 'rxjs';

import { ApplicationType } from '../../../framework/core';
import { ApplicationWithGroups } from '../../core/configuration/application-with-groups';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ItemDescriptor } from '../../kpi/item-descriptor';
import { KpiGroupsService } from '../../kpi/kpi-groups.service';
import { itemDescriptor } from '../../kpi/testing/item-descriptors';
import { KpiTreeNode } from '../kpi-tree-node';
import { LandingpageSettings, SelectedKpi } from '../landingpage-settings';
import { LandingpageSettingsComponent } from './landingpage-settings.component';

/**
 * The braces stay in the topic as literal text; only the last level is filled in. That level
 * becomes the node's name when no caption is given, so "OEE" is shown as "OEE".
 */
const template = (name: string) =>
  `{Customer}/MES/Get/KPI/Plant/{PeriodType}/{PeriodSequence}/${name}`;
/**
 * The fields are spread last, so a caller can override even the display type.
 */
const gauge = (name: string, fields: Partial<ItemDescriptor> = {}) =>
  itemDescriptor(template(name), { displayType: 'CircularGauge', ...fields });

/** The shift plant list: two Fervalo gauges, a row, and an Elvantis gauge with a caption. */
const shiftList: ItemDescriptor[] = [
  gauge('OEE'),
  itemDescriptor(template('Speed')),
  gauge('Availability'),
  gauge('ToolLife', { applicationType: 'Elvantis', caption: 'Tool life' }),
];

/** Twelve work centres of Fervalo, so that top nodes 10 to 13 exist. */
const halls = Array.from({ length: 12 }, (_, i) => `Hall${i + 1}`);
/**
 * Order decides the numbering: the plant is 1, Hall1 to Hall12 take 2 to 13 and Presses takes 14.
 * Hall1 appears in both applications, and its node keeps the first one's grouping, WorkCentre.
 */
const applications: ApplicationWithGroups[] = [
  {
    applicationType: ApplicationType.Fervalo,
    grouping: 'WorkCentre',
    groups: halls,
    selectedGroup: '',
  },
  {
    applicationType: ApplicationType.Elvantis,
    grouping: 'MachineGroup',
    groups: ['Hall1', 'Presses'],
    selectedGroup: '',
  },
];

/** The template's view of the selection. */
interface Checks {
  /**
   * Tests reach these two through a cast by way of unknown, which the compiler does not check
   * against the component, so a rename there shows up only when the tests run.
   */
  isChecked(node: KpiTreeNode): boolean;
  toggle(node: KpiTreeNode): void;
}

const settings = (selectedKPIs: SelectedKpi[]): LandingpageSettings => ({
  buttonsEnabled: true,
  customerLogoEnabled: true,
  welcomeTextEnabled: true,
  selectedKPIs,
});

describe('LandingpageSettingsComponent', () => {
  let plantItems: Subject<ItemDescriptor[] | null>;
  let groups: ReplaySubject<ApplicationWithGroups[]>;

  beforeEach(() => {
    // Replaying the last value lets a list reach the component whether it is sent before or after
    // the component subscribes. New subjects per test keep lists from carrying over.
    plantItems = new ReplaySubject(1);
    groups = new ReplaySubject(1);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: KpiGroupsService,
          useValue: { subscribeForPlantItemsForShift$: () => plantItems },
        },
        { provide: ConfigurationService, useValue: { applicationsWithGroups$: groups } },
      ],
    });
    // Injecting creates the test module, so the providers have to be configured before this.
    // English stays active; "Werk" matters for the case that restores a plant KPI saved under the
    // German name.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { MIVORA: { KPIPAGE: { PLANT: 'Plant' } } });
    translate.setTranslation('de', { MIVORA: { KPIPAGE: { PLANT: 'Werk' } } });
    translate.use('en');
  });

  function create(): LandingpageSettingsComponent {
    return TestBed.createComponent(LandingpageSettingsComponent).componentInstance;
  }

  // Sends both lists without assigning settings first. Tests that restore a stored choice send the
  // lists themselves, after the assignment.
  function withTree(): LandingpageSettingsComponent {
    const body = create();
    groups.next(applications);
    plantItems.next(shiftList);
    return body;
  }

  const node = (body: LandingpageSettingsComponent, id: string) =>
    body.availableKpis.find((candidate) => candidate.id === id);

  it('numbers the top nodes and names each KPI node after its parent and list index', () => {
    const body = withTree();
    const tops = body.availableKpis.filter((entry) => entry.categoryId === undefined);
    // The second application's Hall1 is known already; only Presses is new.
    expect(tops.map((entry) => [entry.id, entry.name])).toEqual([
      ['1', 'Plant'],
      ...halls.map((hall, i) => [String(i + 2), hall]),
      ['14', 'Presses'],
    ]);
    // The number after the underscore is the position in the whole shift list, not among the
    // gauges: Speed at 1 is no gauge, so the ids go from 1_0 to 1_2.
    expect(body.availableKpis.filter((entry) => entry.categoryId === '1')).toEqual([
      { id: '1_0', expanded: false, categoryId: '1', name: 'OEE', grouping: 'Plant' },
      { id: '1_2', expanded: false, categoryId: '1', name: 'Availability', grouping: 'Plant' },
      { id: '1_3', expanded: false, categoryId: '1', name: 'Tool life', grouping: 'Plant' },
    ]);
    // Under a group node only the gauges of the group's application.
    expect(body.availableKpis.filter((entry) => entry.categoryId === '10')).toEqual([
      { id: '10_0', expanded: false, categoryId: '10', name: 'OEE', grouping: 'WorkCentre' },
      {
        id: '10_2',
        expanded: false,
        categoryId: '10',
        name: 'Availability',
        grouping: 'WorkCentre',
      },
    ]);
    expect(body.availableKpis.filter((entry) => entry.categoryId === '14')).toEqual([
      {
        id: '14_3',
        expanded: false,
        categoryId: '14',
        name: 'Tool life',
        grouping: 'MachineGroup',
      },
    ]);
  });

  it('rebuilds the KPI nodes from a repeated list and from a repeated group list', () => {
    const body = withTree();
    const count = body.availableKpis.length;
    plantItems.next(shiftList);
    groups.next(applications);
    expect(body.availableKpis).toHaveLength(count);

    // The shorter list must remove the nodes of gauges that are gone, not just add or update.
    plantItems.next([gauge('OEE')]);
    expect(body.availableKpis.filter((entry) => entry.categoryId === '1').map((e) => e.id)).toEqual(
      ['1_0'],
    );
    // Tree order: every parent right before its own KPI nodes.
    expect(body.availableKpis.slice(0, 4).map((entry) => entry.id)).toEqual([
      '1',
      '1_0',
      '2',
      '2_0',
    ]);
  });

  // Each row holds a title, the stored KPI and the ids expected to be checked. Hall9 is node 10,
  // whose id also starts with "1", so matching ids by prefix would mix it up with the plant. A
  // wrong grouping or a missing gauge selects nothing.
  it.each<[string, SelectedKpi, string[]]>([
    ['a plant KPI', { group: 'Plant', topicName: 'OEE', grouping: 'Plant' }, ['1_0']],
    [
      'a KPI of top node 10, not of node 1',
      { group: 'Hall9', topicName: 'Availability', grouping: 'WorkCentre' },
      ['10_2'],
    ],
    [
      'a KPI of top node 13',
      { group: 'Hall12', topicName: 'OEE', grouping: 'WorkCentre' },
      ['13_0'],
    ],
    [
      'a KPI of the second application',
      { group: 'Presses', topicName: 'Tool life', grouping: 'MachineGroup' },
      ['14_3'],
    ],
    [
      'a plant KPI chosen in another language',
      { group: 'Werk', topicName: 'Availability', grouping: 'Plant' },
      ['1_2'],
    ],
    [
      'a KPI of another grouping',
      { group: 'Hall1', topicName: 'OEE', grouping: 'MachineGroup' },
      [],
    ],
    [
      'a KPI the list no longer holds',
      { group: 'Hall1', topicName: 'Speed', grouping: 'WorkCentre' },
      [],
    ],
  ])('restores %s', (_case, kpi, ids) => {
    // The settings arrive before any node exists, so the choice has to be kept until both lists
    // are in.
    const body = create();
    body.landingpageSettings = settings([kpi]);
    groups.next(applications);
    plantItems.next(shiftList);

    const checked = body.availableKpis.filter(
      (entry) => entry.categoryId && (body as unknown as Checks).isChecked(entry),
    );
    expect(checked.map((entry) => entry.id)).toEqual(ids);
    expect(body.getSelectedItemsKeys(body.availableKpis)).toHaveLength(ids.length);
  });

  it('gives the tree selection back in tree order, a parent selecting its KPI nodes', () => {
    const body = withTree();
    // The ids are given out of order on purpose. Although "1" is in the set, only 1_0 of the
    // plant's three KPIs comes back: a parent's own id adds no KPI.
    body.treeViewSelectionChanged(new Set(['10_2', '1_0', '10_0', '10', '1']));
    expect(body.landingpageSettings.selectedKPIs).toEqual([
      { group: 'Plant', topicName: 'OEE', grouping: 'Plant' },
      { group: 'Hall9', topicName: 'OEE', grouping: 'WorkCentre' },
      { group: 'Hall9', topicName: 'Availability', grouping: 'WorkCentre' },
    ]);

    // Toggling a parent does select its KPI nodes. Presses has just 14_3, and as the last top node
    // its KPI ends the list.
    (body as unknown as Checks).toggle(node(body, '14')!);
    expect(body.landingpageSettings.selectedKPIs.at(-1)).toEqual({
      group: 'Presses',
      topicName: 'Tool life',
      grouping: 'MachineGroup',
    });
  });

  it('empties the selection with the clear button and edits a copy only', () => {
    const stored = settings([{ group: 'Plant', topicName: 'OEE', grouping: 'Plant' }]);
    const body = create();
    body.landingpageSettings = stored;
    groups.next(applications);
    plantItems.next(shiftList);

    // A null value is what the clear button sends. The caller's record must keep its one KPI,
    // because the landing page hands over its live settings and takes the edited ones only on OK.
    body.syncTreeViewSelection({ value: null, previousValue: stored.selectedKPIs });

    expect(body.landingpageSettings.selectedKPIs).toEqual([]);
    expect(body.getSelectedItemsKeys(body.availableKpis)).toEqual([]);
    expect(stored.selectedKPIs).toHaveLength(1);
  });
});
