import {
  afterNextRender,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  Input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { MatTreeModule } from '@angular/material/tree';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ApplicationType, Tracer } from '../../../framework/core';
import { RulkFormFieldComponent } from '../../../framework/ui';
import { KitDropDownBoxComponent } from '../../../platform/kit/drop-down/kit-drop-down-box.component';
import { KitDropDownContentDirective } from '../../../platform/kit/drop-down/kit-drop-down-content.directive';
import { KitValueChangedEvent } from '../../../platform/kit/drop-down/kit-value-changed-event';
import { ApplicationWithGroups } from '../../core/configuration/application-with-groups';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { KpiGroupsService } from '../../kpi/kpi-groups.service';
import {
  KpiTreeApplication,
  kpiNodesOf,
  nodeIdsOf,
  selectedKpisOf,
  withChildren,
} from '../kpi-tree';
import { KpiTreeNode } from '../kpi-tree-node';
import {
  defaultLandingpageSettings,
  LandingpageSettings,
  readLandingpageSettings,
  SelectedKpi,
} from '../landingpage-settings';

type LandingpageSwitch = 'buttonsEnabled' | 'customerLogoEnabled' | 'welcomeTextEnabled';

/**
 * The body of the landing page's settings popup: three switches and a tree of the shift's
 * half-circle gauges, of the plant and of each group. It edits a copy; the page reads the copy
 * back on OK.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the landing page uses this name
  selector: 'landingpage-settings',
  imports: [
    KitDropDownBoxComponent,
    KitDropDownContentDirective,
    MatCheckbox,
    MatSlideToggle,
    MatTreeModule,
    RulkFormFieldComponent,
    TranslatePipe,
  ],
  templateUrl: './landingpage-settings.component.html',
  styleUrl: './landingpage-settings.component.scss',
})
export class LandingpageSettingsComponent {
  private readonly _kpiGroups = inject(KpiGroupsService);
  private readonly _tracer = inject(Tracer);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _injector = inject(Injector);
  private readonly _box = viewChild(KitDropDownBoxComponent);

  private readonly _settings = signal<LandingpageSettings>(defaultLandingpageSettings());
  private readonly _nodes = signal<KpiTreeNode[]>([]);
  private readonly _selectedIds = signal<ReadonlySet<string>>(new Set());
  private readonly _expandedIds = signal<ReadonlySet<string>>(new Set());

  protected readonly settings = this._settings.asReadonly();
  /** Top nodes, and the KPI nodes of the expanded ones, in tree order. */
  protected readonly shownNodes = computed(() => {
    const expanded = this._expandedIds();
    return this._nodes().filter(
      (node) => node.categoryId === undefined || expanded.has(node.categoryId),
    );
  });
  /** The box's width, which the tree fills: the drop-down is only as wide as its content. */
  protected readonly treeWidth = signal<number | null>(null);
  protected readonly levelOf = (node: KpiTreeNode) => (node.categoryId === undefined ? 0 : 1);
  protected readonly trackById = (_index: number, node: KpiTreeNode) => node.id;

  /** Takes a copy of the page's settings; reading gives the edited copy back. */
  @Input()
  set landingpageSettings(settings: LandingpageSettings | null | undefined) {
    const copy: unknown = settings ? JSON.parse(JSON.stringify(settings)) : null;
    this._settings.set(readLandingpageSettings(copy) ?? defaultLandingpageSettings());
    this.syncTreeViewSelection();
  }
  get landingpageSettings(): LandingpageSettings {
    return this._settings();
  }

  /** The nodes of the tree, top nodes first among their KPI nodes. */
  get availableKpis(): KpiTreeNode[] {
    return this._nodes();
  }

  constructor() {
    const plant: KpiTreeNode = {
      id: '1',
      expanded: false,
      name: inject(TranslateService).instant('MIVORA.KPIPAGE.PLANT') as string,
    };
    this._nodes.set([plant]);
    this._followKpis(plant);
    inject(ConfigurationService)
      .applicationsWithGroups$.pipe(takeUntilDestroyed())
      .subscribe((applications) => this._addGroupNodes(applications));
  }

  /**
   * Selects the nodes of the chosen KPIs again, after the tree's content or the box's value
   * changed; the box's clear button (a null value) unselects the whole tree.
   */
  syncTreeViewSelection(event?: KitValueChangedEvent): void {
    const kpis = this._settings().selectedKPIs;
    if ((event && event.value === null) || kpis.length === 0) {
      this._selectedIds.set(new Set());
      this._setSelectedKpis([]);
      return;
    }
    this._selectedIds.set(nodeIdsOf(this._nodes(), kpis));
  }

  /** The user changed the tree's selection: the chosen KPIs follow it, in tree order. */
  treeViewSelectionChanged(selectedIds: ReadonlySet<string>): void {
    this._selectedIds.set(selectedIds);
    this._setSelectedKpis(this.getSelectedItemsKeys(this._nodes()));
  }

  getSelectedItemsKeys(nodes: readonly KpiTreeNode[]): SelectedKpi[] {
    return selectedKpisOf(nodes, this._selectedIds());
  }

  protected switchChanged(name: LandingpageSwitch, enabled: boolean): void {
    this._settings.update((settings) => ({ ...settings, [name]: enabled }));
  }

  protected measureTree(): void {
    const width = this._box()?.element.getBoundingClientRect().width;
    // Less the drop-down's border.
    this.treeWidth.set(width ? Math.max(0, width - 2) : null);
  }

  /** A node's text as shown: the levels of a group name joined by " - ". */
  protected shownName(node: KpiTreeNode): string {
    return node.name.replaceAll('__', ' - ');
  }

  protected hasChildren(node: KpiTreeNode): boolean {
    return this._childrenOf(node).length > 0;
  }

  protected isExpanded(node: KpiTreeNode): boolean {
    return this._expandedIds().has(node.id);
  }

  protected isChecked(node: KpiTreeNode): boolean {
    const children = this._childrenOf(node);
    const selected = this._selectedIds();
    return children.length > 0
      ? children.every((child) => selected.has(child.id))
      : selected.has(node.id);
  }

  protected isIndeterminate(node: KpiTreeNode): boolean {
    const children = this._childrenOf(node);
    const selected = this._selectedIds();
    return (
      children.some((child) => selected.has(child.id)) &&
      !children.every((child) => selected.has(child.id))
    );
  }

  /** A node selects or unselects itself, a parent all its KPI nodes. */
  protected toggle(node: KpiTreeNode): void {
    const selected = new Set(this._selectedIds());
    const children = this._childrenOf(node);
    if (children.length > 0) {
      const all = children.every((child) => selected.has(child.id));
      children.forEach((child) => (all ? selected.delete(child.id) : selected.add(child.id)));
    } else if (selected.has(node.id)) {
      selected.delete(node.id);
    } else {
      selected.add(node.id);
    }
    this.treeViewSelectionChanged(selected);
  }

  protected toggleExpanded(node: KpiTreeNode): void {
    const expanded = new Set(this._expandedIds());
    if (!expanded.delete(node.id)) {
      expanded.add(node.id);
    }
    this._expandedIds.set(expanded);
    // The drop-down grew or shrank with the tree.
    afterNextRender(() => this._box()?.repaint(), { injector: this._injector });
  }

  private _childrenOf(node: KpiTreeNode): KpiTreeNode[] {
    return this._nodes().filter((child) => child.categoryId === node.id);
  }

  private _setSelectedKpis(kpis: SelectedKpi[]): void {
    this._settings.update((settings) => ({ ...settings, selectedKPIs: kpis }));
  }

  /** Each group not in the tree yet becomes a top node with the next number. */
  private _addGroupNodes(applications: readonly ApplicationWithGroups[]): void {
    for (const application of applications) {
      const applicationType = ApplicationType[application.applicationType];
      for (const group of application.groups) {
        const tops = this._nodes().filter((node) => node.categoryId === undefined);
        if (applicationType === undefined || tops.some((node) => node.name === group)) {
          continue;
        }
        const node: KpiTreeNode = { id: String(tops.length + 1), expanded: false, name: group };
        this._nodes.update((nodes) => [...nodes, node]);
        this._followKpis(node, { applicationType, grouping: application.grouping });
      }
    }
  }

  /** The parent's KPI nodes, rebuilt from every shift plant item list. */
  private _followKpis(parent: KpiTreeNode, application?: KpiTreeApplication): void {
    this._kpiGroups
      .subscribeForPlantItemsForShift$()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (descriptors) => {
          const children = kpiNodesOf(parent, descriptors ?? [], application);
          this._nodes.update((nodes) => withChildren(nodes, parent, children));
          this.syncTreeViewSelection();
        },
        error: (error: unknown) =>
          this._tracer.error('LandingpageSettingsComponent', 'followKpis', String(error)),
      });
  }
}
