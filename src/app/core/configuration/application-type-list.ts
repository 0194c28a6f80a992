import { ApplicationType } from '../../../framework/core';

/** Every real application type, in number order; sent with the subscribed-tags query. */
export const applicationTypes: readonly ApplicationType[] = [
  ApplicationType.Common,
  ApplicationType.Ardelon,
  ApplicationType.Brisvel,
  ApplicationType.Cortani,
  ApplicationType.Dunmoor,
  ApplicationType.Elvantis,
  ApplicationType.Fervalo,
  ApplicationType.Gavrelle,
  ApplicationType.Hostavin,
  ApplicationType.Isolvar,
  ApplicationType.Jarmonte,
  ApplicationType.Kelvaro,
  ApplicationType.Lunderan,
  ApplicationType.Movrasel,
  ApplicationType.Nadrelo,
];
