import { Injectable } from '@angular/core';

import { enumValue } from '../../framework/core';
import { DisplayType } from '../core/domain/display-type';
import { ItemValue } from './item-value';

/** Set, and neither an empty text nor an empty object. */
function present(field: unknown): boolean {
  if (field === null || field === undefined || field === '') {
    return false;
  }
  return typeof field !== 'object' || Object.keys(field).length > 0;
}

/** A value text that is a JSON list is shown as text, never on a gauge. */
function isList(valueAsString: unknown): boolean {
  return String(valueAsString).trim().startsWith('[');
}

function isType(value: ItemValue, type: DisplayType): boolean {
  return enumValue(DisplayType, value.displayType) === type;
}

function flatScale(value: ItemValue): boolean {
  return present(value.scale) && value.scale!.start === value.scale!.end;
}

function flatRange(value: ItemValue): boolean {
  return value.valuesRange!.minimum === value.valuesRange!.maximum;
}

/**
 * Which form a KPI value takes on a tile: a table row, a percentage gauge or an absolute gauge.
 * A value that passes none of the tests is not shown.
 */
@Injectable({ providedIn: 'root' })
export class DisplayTypeService {
  showLinearGauge(value: ItemValue | null | undefined): boolean {
    return (
      !!value &&
      present(value.value) &&
      present(value.valueAsString) &&
      present(value.valuesRange) &&
      !isList(value.valueAsString) &&
      !flatRange(value) &&
      isType(value, DisplayType.LinearGauge) &&
      !flatScale(value)
    );
  }

  showPercentageLinearGauge(value: ItemValue | null | undefined): boolean {
    return (
      !!value &&
      present(value.value) &&
      present(value.valueAsString) &&
      present(value.scale) &&
      present(value.valuesRange) &&
      !isList(value.valueAsString) &&
      isType(value, DisplayType.PercentageLinearGauge) &&
      !flatScale(value)
    );
  }

  showDefault(value: ItemValue | null | undefined): boolean {
    if (!value || !present(value.value) || isType(value, DisplayType.CircularGauge)) {
      return false;
    }
    return (
      !present(value.valuesRange) ||
      (flatRange(value) && isType(value, DisplayType.LinearGauge)) ||
      flatScale(value) ||
      isType(value, DisplayType.Default)
    );
  }
}
