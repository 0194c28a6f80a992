import { ItemDescriptor } from '../item-descriptor';

/** An item descriptor as an item list carries it, with the fields a test names. */
export function itemDescriptor(
  topic: string,
  fields: Partial<ItemDescriptor> = {},
): ItemDescriptor {
  return { topic, displayType: 'Default', applicationType: 'Fervalo', ...fields };
}
