import { ApplicationType } from '../../src/framework/core/application-type';
import { machineDetailsLink } from '../../src/app/details/detail-item/machine-details-link';
import type { KeyItemModel } from '../../simulator/plant/key-item-model';

/** A machine of the plant whose active job stands at one location. */
export function oneLocationMachine(keyItems: KeyItemModel): string {
  return keyItems.machineIds().find((id) => keyItems.locations(id, 'ToDate').length === 1)!;
}

/**
 * The address of a machine's details for the shift, as a tile of its machine type links to it:
 * the router encodes each segment after the screen's path.
 */
export function machineDetailsAddress(keyItems: KeyItemModel, machine: string): string {
  const [path, ...segments] = machineDetailsLink({
    detailItemId: machine,
    periodType: 'Shift',
    group: keyItems.groupOf(machine, 'MachineType')!,
    keyItemType: 'Machine',
    applicationType: ApplicationType.Fervalo,
    keyItemGrouping: 'MachineType',
  });
  return [path, ...segments.map(encodeURIComponent)].join('/');
}
