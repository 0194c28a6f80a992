import { inject, Injectable } from '@angular/core';
import { EMPTY, filter, map, Observable, of, switchMap } from 'rxjs';

import { ApplicationType, enumValue, Tracer } from '../../framework/core';
import { BrandColors } from '../../framework/ui';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { MachineState } from '../core/domain/machine-state';
import { StatusColor } from '../core/domain/status-color';
import { MACHINE_STATE_TABLE } from '../core/machine-status/machine-state-table';
import { isRefusedTopic, topicLevel } from '../core/mqtt/mqtt-topic-level';
import { MqttService } from '../core/mqtt/mqtt.service';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { DetailItemInfo } from './detail-item-info';

/** Drawn until a colour is known, and for key items other than machines. */
export const TRANSPARENT_STATUS_COLOR = 'rgba(0,0,0,0)';

const MACHINE = 'Machine';

/** The colour of each configurable status colour. */
const STATUS_COLOR_VALUES: Readonly<Record<StatusColor, string>> = {
  [StatusColor.Green]: BrandColors.STATE_SUCCESS,
  [StatusColor.Red]: BrandColors.STATE_ERROR,
  [StatusColor.Yellow]: BrandColors.STATE_WARNING,
  [StatusColor.Purple]: BrandColors.SECONDARY_PURPLE,
  [StatusColor.Orange]: BrandColors.SECONDARY_ORANGE,
  [StatusColor.Pink]: BrandColors.SECONDARY_PINK,
  [StatusColor.Blue]: BrandColors.SECONDARY_BLUE,
  [StatusColor.Ocher]: BrandColors.SECONDARY_OCHER,
  [StatusColor.Mauves]: BrandColors.SECONDARY_MAUVE,
};

/** What a custom colour topic may carry: a hexadecimal colour or an rgba() colour. */
const COLOR_PAYLOAD = /^(?:#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|rgba\(\s*[\d.%\s,/]+\))$/i;

/** The fields of a key item that decide its colour. */
export type StatusColorSource = Pick<
  DetailItemInfo,
  'detailItemId' | 'keyItemType' | 'applicationType' | 'machineStatus' | 'statusColor'
>;

/**
 * The colour of a key item's status: the application's own colour topic when the user switched
 * custom colours on for that application, else the colour of the machine's state. Holds no state;
 * each tile and screen gets its own instance, so that its subscriptions are its own.
 */
@Injectable()
export class StatusColorService {
  private readonly _storage = inject(LocalStorageService);
  private readonly _configuration = inject(ConfigurationService);
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _tracer = inject(Tracer);

  /**
   * Colour texts ("#..." or "rgba(...)"). The state's colour is emitted once and the stream ends;
   * a custom colour topic is followed until the subscriber leaves.
   */
  getDetailItemStatusColor$(info: StatusColorSource): Observable<string> {
    const application = applicationName(info.applicationType);
    const enabled = this._storage.enabledCustomStatusColors ?? [];
    if (!application || !enabled.includes(application)) {
      return of(stateColor(info));
    }
    return this._configuration.configuration$.pipe(
      switchMap((configuration) => {
        const template = colorTopicTemplate(
          configuration.applications[application]?.detailItemsStatusColorTopic,
          info.keyItemType,
        );
        return template === undefined ? of(stateColor(info)) : this._customColor$(template, info);
      }),
    );
  }

  private _customColor$(template: string, info: StatusColorSource): Observable<string> {
    const topic = fillTemplate(template, {
      Customer: this._topics.root,
      Group: topicLevel(info.detailItemId),
      GroupType: topicLevel(info.keyItemType ?? ''),
    });
    if (isRefusedTopic(topic) || /[+#]/.test(topic)) {
      this._tracer.error(
        'StatusColorService',
        'getDetailItemStatusColor$',
        `Refused colour topic for ${JSON.stringify(info.detailItemId)}`,
      );
      return EMPTY;
    }
    return this._mqtt.subscribeToTopic$(topic).pipe(
      filter((message) => message.requestSucceeded),
      map((message) => (message.data?.payloadString ?? '').trim()),
      filter((payload) => {
        if (COLOR_PAYLOAD.test(payload)) {
          return true;
        }
        // An empty payload only clears the retained colour.
        if (payload !== '') {
          this._tracer.error(
            'StatusColorService',
            'getDetailItemStatusColor$',
            `No colour on ${topic}: ${JSON.stringify(payload.slice(0, 64))}`,
          );
        }
        return false;
      }),
    );
  }
}

/** The colour of the key item's machine state; other key items are drawn transparent. */
export function stateColor(
  info: Pick<StatusColorSource, 'keyItemType' | 'machineStatus' | 'statusColor'>,
): string {
  if (info.keyItemType !== MACHINE) {
    return TRANSPARENT_STATUS_COLOR;
  }
  const state = enumValue(MachineState, info.machineStatus);
  // A machine in no fixed state takes the colour of its state group.
  const color =
    state === MachineState.Undefined
      ? enumValue(StatusColor, info.statusColor)
      : MACHINE_STATE_TABLE.find((record) => record.state === state)?.color;
  return color === undefined ? BrandColors.STATE_ERROR : STATUS_COLOR_VALUES[color];
}

function applicationName(type: ApplicationType | string | undefined): string | undefined {
  const value = enumValue(ApplicationType, type);
  return value === undefined ? undefined : ApplicationType[value];
}

function colorTopicTemplate(
  templates: Record<string, string> | undefined,
  keyItemType: string | undefined,
): string | undefined {
  if (!templates || keyItemType === undefined || !Object.hasOwn(templates, keyItemType)) {
    return undefined;
  }
  const template = templates[keyItemType];
  return typeof template === 'string' && template !== '' ? template : undefined;
}

/**
 * Fills the first of each placeholder in one pass, so that text put in is never read as a
 * placeholder or as a replacement pattern.
 */
function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  const filled = new Set<string>();
  return template.replace(/\{(Customer|Group|GroupType)\}/g, (placeholder, name: string) => {
    if (filled.has(name)) {
      return placeholder;
    }
    filled.add(name);
    return values[name];
  });
}
