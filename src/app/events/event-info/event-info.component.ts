import { AsyncPipe } from '@angular/common';
import { Component, computed, input } from '@angular/core';

import { RulkIconComponent } from '../../../framework/ui';
import { EventRecord } from '../../core/events/event-record';
import { EaEventTypeFallbackPipe } from '../ea-event-type-fallback.pipe';
import { severityColors } from '../severity-colors';

/** "0" stands for an event that concerns no machine. */
const NO_MACHINE = '0';

/**
 * An event as a card of the event history: a severity bar, the type's name in the severity's
 * colour, the alert-problem mark, the information, the machine and the time. Every text from the
 * server is shown as text.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the event screens use this name
  selector: 'event-info',
  imports: [AsyncPipe, EaEventTypeFallbackPipe, RulkIconComponent],
  templateUrl: './event-info.component.html',
  styleUrl: './event-info.component.scss',
})
export class EventInfoComponent {
  readonly event = input<EventRecord | null>();

  protected readonly colors = computed(() => severityColors(this.event()?.severity));
  protected readonly hasMachine = computed(() => {
    const machineId = this.event()?.machineId;
    return machineId !== undefined && machineId !== null && String(machineId) !== NO_MACHINE;
  });
}
