import { BrandColors } from '../../framework/ui';
import { MachineState } from '../core/domain/machine-state';
import { StatusColor } from '../core/domain/status-color';
import { MachineStatusItem } from '../core/machine-status/machine-status-item';

/** The colour of a machine in an undefined state comes from its state group's status colour. */
const BY_STATUS_COLOR: Readonly<Record<StatusColor, string>> = {
  [StatusColor.Green]: BrandColors.SECONDARY_GREEN,
  [StatusColor.Red]: BrandColors.SECONDARY_RED,
  [StatusColor.Yellow]: BrandColors.SECONDARY_YELLOW,
  [StatusColor.Purple]: BrandColors.SECONDARY_PURPLE,
  [StatusColor.Orange]: BrandColors.SECONDARY_ORANGE,
  [StatusColor.Pink]: BrandColors.SECONDARY_PINK,
  [StatusColor.Blue]: BrandColors.SECONDARY_BLUE,
  [StatusColor.Ocher]: BrandColors.SECONDARY_OCHER,
  [StatusColor.Mauves]: BrandColors.SECONDARY_MAUVE,
};

/** The header edge of a machine by its state, as the machine tiles colour it. */
export function machineHeaderColor(item: MachineStatusItem): string {
  switch (item.machineStatus) {
    case MachineState.Running:
    case MachineState.DeclaredRunning:
      return BrandColors.SECONDARY_GREEN;
    case MachineState.Offline:
    case MachineState.OutProduction:
      return BrandColors.SECONDARY_YELLOW;
    case MachineState.Undefined:
      return (
        (item.statusColor !== undefined && BY_STATUS_COLOR[item.statusColor]) ||
        BrandColors.SECONDARY_RED
      );
    default:
      return BrandColors.SECONDARY_RED;
  }
}
