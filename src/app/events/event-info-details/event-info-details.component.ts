import { AsyncPipe, Location } from '@angular/common';
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { RulkIconComponent } from '../../../framework/ui';
import { AlertInfoComponent } from '../../alerts/alert-info/alert-info.component';
import { EventHistoryService } from '../../core/events/event-history.service';
import { SwipeComponent } from '../../details/swipe.component';
import { EaEventTypeFallbackPipe } from '../ea-event-type-fallback.pipe';
import { severityColors } from '../severity-colors';
import { machineCells, propertyCells } from './event-details-cells';

/**
 * Everything the app knows of one loaded event, with its alerts at the foot. The event comes from
 * the events the history has loaded; this screen sends no request of its own.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'event-info-details',
  imports: [
    AlertInfoComponent,
    AsyncPipe,
    EaEventTypeFallbackPipe,
    RulkIconComponent,
    SwipeComponent,
    TranslatePipe,
  ],
  templateUrl: './event-info-details.component.html',
  styleUrl: './event-info-details.component.scss',
})
export class EventInfoDetailsComponent {
  private readonly _events = inject(EventHistoryService);
  private readonly _location = inject(Location);

  /** The loaded event whose entry `id` is the route's; undefined when none is loaded. */
  protected readonly event = toSignal(
    inject(ActivatedRoute).paramMap.pipe(
      map((params) => this._events.getEventDetailsById(Number(params.get('eventId')))),
    ),
  );

  protected readonly colors = computed(() => severityColors(this.event()?.severity));
  protected readonly properties = computed(() => {
    const event = this.event();
    return event ? propertyCells(event) : [];
  });
  protected readonly machine = computed(() => {
    const event = this.event();
    return event ? machineCells(event) : [];
  });

  protected previousPage(): void {
    this._location.back();
  }
}
