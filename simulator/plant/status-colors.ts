import type { PlantApplication, PlantMachineState } from './plant-catalog';

/** The application whose machines have colours of their own. */
export const STATUS_COLOR_APPLICATION: PlantApplication = 'Fervalo';

/** Key item type to the template of its colour topic, as the configuration names it. */
export const STATUS_COLOR_TEMPLATES: Readonly<Record<string, string>> = {
  Machine: '{Customer}/Mivora/Get/StatusColors/{GroupType}/{Group}',
};

/**
 * The plant's own colour of each machine state, apart from the app's usual ones so that a test
 * sees which applies; "#RRGGBB" and "rgba()" both occur.
 */
export const CUSTOM_STATUS_COLORS: Readonly<Record<PlantMachineState, string>> = {
  Running: '#46ace2',
  DeclaredRunning: 'rgba(0,178,169,1)',
  AutomaticStop: '#da291c',
  DeclaredStop: '#804e39',
  Offline: '#a2aaad',
  OutProduction: 'rgba(171,74,150,0.8)',
};

/** What the colour topics need of the plant. */
export interface StatusColorPlant {
  readonly customStatusColors: boolean;
  readonly topicRoot: string;
  machines(): readonly { readonly id: string; readonly state: PlantMachineState }[];
}

/** Each machine's colour topic with the colour of its state; none while custom colours are off. */
export function statusColorTopics(plant: StatusColorPlant): [string, string][] {
  if (!plant.customStatusColors) {
    return [];
  }
  return plant
    .machines()
    .map((machine) => [
      statusColorTopic(plant.topicRoot, 'Machine', machine.id),
      CUSTOM_STATUS_COLORS[machine.state],
    ]);
}

export function statusColorTopic(root: string, keyItemType: string, id: string): string {
  return STATUS_COLOR_TEMPLATES[keyItemType]
    .replace('{Customer}', root)
    .replace('{GroupType}', keyItemType)
    .replace('{Group}', id);
}
