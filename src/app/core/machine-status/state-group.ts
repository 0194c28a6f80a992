import { enumValue } from '../../../framework/core';
import { isJsonObject, isTextMap } from '../mqtt/json-shape';
import { MachineId } from './machine-id';
import { RunStopState } from '../domain/run-stop-state';
import { StatusColor } from '../domain/status-color';

/** What the server defines for a state group on the group's own topic. */
export interface StateGroupDefinition {
  color?: StatusColor;
  /** Also the translation key of the group's name. */
  displayName?: string;
  grouping?: string;
  /** SVG markup. */
  icon?: string;
  iconClass?: string;
  /** Language code to display name. */
  translations?: Record<string, string>;
  /** Display order on the status screen. */
  index?: number;
  statusType?: RunStopState;
}

/** A state group of one application: its machines, their count and its definition. */
export interface StateGroup extends StateGroupDefinition {
  groupName: string;
  items: MachineId[];
  count: number;
}

type Field = keyof StateGroupDefinition;

const textFields: readonly Field[] = ['displayName', 'grouping', 'icon', 'iconClass'];

/**
 * The definition in a parsed payload: an empty definition for null or an empty object (which
 * change nothing), null when the payload or one of its fields has the wrong shape. Fields that are
 * absent or null stay absent; enum fields are read as number or member name.
 */
export function readStateGroupDefinition(parsed: unknown): StateGroupDefinition | null {
  if (parsed === null) {
    return {};
  }
  if (!isJsonObject(parsed)) {
    return null;
  }
  const definition: StateGroupDefinition = {};
  const given = (field: Field) => parsed[field] !== undefined && parsed[field] !== null;
  for (const field of textFields) {
    if (given(field)) {
      if (typeof parsed[field] !== 'string') {
        return null;
      }
      (definition as Record<Field, unknown>)[field] = parsed[field];
    }
  }
  if (given('color')) {
    definition.color = enumValue(StatusColor, parsed['color']);
    if (definition.color === undefined) {
      return null;
    }
  }
  if (given('statusType')) {
    definition.statusType = enumValue(RunStopState, parsed['statusType']);
    if (definition.statusType === undefined) {
      return null;
    }
  }
  if (given('index')) {
    if (typeof parsed['index'] !== 'number') {
      return null;
    }
    definition.index = parsed['index'];
  }
  if (given('translations')) {
    if (!isTextMap(parsed['translations'])) {
      return null;
    }
    definition.translations = parsed['translations'] as Record<string, string>;
  }
  return definition;
}
