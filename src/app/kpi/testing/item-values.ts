import { ItemValue } from '../item-value';

/** An item value as the data service hands it on, with the fields a test names. */
export function itemValue(displayName: string, fields: Partial<ItemValue> = {}): ItemValue {
  return {
    displayName,
    value: '1',
    valueAsString: '1',
    trendAvailable: false,
    applicationType: 'Fervalo',
    displayType: 'Default',
    minMaxCalculated: false,
    ...fields,
  };
}
