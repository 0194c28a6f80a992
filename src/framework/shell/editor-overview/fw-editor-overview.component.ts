/*
 * Filters editors by name and carries out the opening of a chosen one. The typed text and the
 * applied search are separate signals: `search` copies one to the other, and the computed lists
 * follow the applied one and the inputs. Opening runs in a fixed order: listeners are asked first,
 * then the entry's own callback runs, then the router navigates, and the returned value decides
 * whether the link's address is followed.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  computed,
  DOCUMENT,
  inject,
  input,
  OnChanges,
  output,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { RulkIconComponent } from '../../ui/icon/icon.component';
import { RulkLinkComponent } from '../../ui/link/link.component';
import { EditorEntry } from './editor-entry';
import { EditorGroup } from './editor-group';
import { EditorOpeningEvent } from './editor-opening-event';

/** A searchable list of editors, grouped, with the frequently used ones first and a portal button. */
@Component({
  selector: 'fw-editor-overview',
  imports: [
    FormsModule,
    MatButtonModule,
    MatExpansionModule,
    MatFormFieldModule,
    MatInputModule,
    NgTemplateOutlet,
    RulkIconComponent,
    RulkLinkComponent,
    TranslatePipe,
  ],
  templateUrl: './fw-editor-overview.component.html',
  styleUrl: './fw-editor-overview.component.scss',
})
export class FwEditorOverviewComponent implements OnChanges {
  private readonly _window = inject(DOCUMENT).defaultView;
  private readonly _router = inject(Router);
  /**
   * Null where no route is provided; relative commands then resolve from the root.
   */
  private readonly _route = inject(ActivatedRoute, { optional: true });

  readonly editors = input<EditorGroup[] | null | undefined>([]);
  readonly frequentlyUsed = input<EditorEntry[] | null | undefined>([]);
  readonly portalLink = input<string>();
  readonly editorOpening = output<EditorOpeningEvent>();

  protected readonly searchValue = signal('');
  /**
   * Changes only through `search`, so typing alone does not refilter the lists.
   */
  private readonly _appliedSearch = signal('');

  protected readonly filteredGroups = computed(() =>
    filterGroups(this.editors() ?? [], this._appliedSearch()),
  );
  protected readonly filteredFrequentlyUsed = computed(() =>
    filterEntries(this.frequentlyUsed() ?? [], this._appliedSearch()),
  );

  /**
   * Runs before the first rendering and whenever an input changes, so text typed but not yet
   * applied takes effect then too.
   */
  ngOnChanges(): void {
    this.search();
  }

  protected search(): void {
    this._appliedSearch.set(this.searchValue());
  }

  /** False, which keeps the link from following its address, when a listener cancelled. */
  protected openEditor(editor: EditorEntry): boolean {
    const event: EditorOpeningEvent = { editor, cancel: false };
    // Listeners run synchronously within `emit`, so `cancel` can be read right after it. A
    // listener that sets it later, after an await for instance, is too late.
    this.editorOpening.emit(event);
    if (event.cancel) {
      return false;
    }
    editor.onClick?.(editor);
    // Navigated here rather than by a router link directive, which would ignore the cancel.
    if (editor.routerLink !== undefined && editor.routerLink !== null) {
      const commands =
        typeof editor.routerLink === 'string' ? [editor.routerLink] : editor.routerLink;
      // The string "e" becomes the single command ["e"], while an array is copied because it may
      // be readonly. `relativeTo` stands after the spread, so it overrides one given in the
      // entry's extras.
      void this._router.navigate([...commands], {
        ...editor.routerNavigationExtras,
        relativeTo: this._route,
      });
    }
    return true;
  }

  protected goToPortal(): void {
    const link = this.portalLink();
    // A missing or empty address does nothing, as does one with a refused scheme.
    if (link && isWebOrRelativeAddress(link)) {
      this._window?.location.assign(link);
    }
  }
}

function filterEntries(entries: EditorEntry[], search: string): EditorEntry[] {
  if (!search) {
    return entries;
  }
  // With the search "aB", "Tab editor" matches because "TAB EDITOR" holds "AB". An entry without a
  // name counts as empty and never matches here.
  const wanted = search.toUpperCase();
  return entries.filter((entry) => (entry.name ?? '').toUpperCase().includes(wanted));
}

function filterGroups(groups: EditorGroup[], search: string): EditorGroup[] {
  if (!search) {
    return groups;
  }
  // Each group is copied with a new editor array, so the caller's groups stay whole and can be
  // filtered afresh by the next search. Groups left without a match disappear.
  return groups
    .map((group) => ({ ...group, editors: filterEntries(group.editors ?? [], search) }))
    .filter((group) => group.editors.length > 0);
}

/** Only http, https and relative addresses; "javascript:" and the like are refused. */
function isWebOrRelativeAddress(address: string): boolean {
  try {
    // A relative address takes the scheme of this stand-in base; an absolute one keeps its own.
    const { protocol } = new URL(address, 'http://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // An address that cannot be parsed makes the URL constructor throw and is refused as well.
    return false;
  }
}
