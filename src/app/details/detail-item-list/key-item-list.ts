import { isJsonObject } from '../../core/mqtt/json-shape';
import { MachineId, readMachineIds } from '../../core/machine-status/machine-id';

/** One list of key items as a list topic carries it. */
export interface KeyItemList {
  /** "Machine", "Frame" or "Inspector Name". */
  itemType: string;
  items: MachineId[];
}

export const MACHINE_ITEM_TYPE = 'Machine';

/** A key item list in a parsed payload, or undefined when it has the wrong shape. */
export function readKeyItemList(parsed: unknown): KeyItemList | undefined {
  if (!isJsonObject(parsed) || typeof parsed['itemType'] !== 'string') {
    return undefined;
  }
  const items = readMachineIds(parsed['items'] ?? []);
  return items ? { itemType: parsed['itemType'], items } : undefined;
}

/** A bare machine-id list, as a list of machines. */
export function readMachineList(parsed: unknown): KeyItemList | undefined {
  const items = readMachineIds(parsed);
  return items ? { itemType: MACHINE_ITEM_TYPE, items } : undefined;
}
