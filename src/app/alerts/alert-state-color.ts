import { BrandColors } from '../../framework/ui';
import { AlertState } from '../core/domain/alert-state';

/** The colour of an alert state's overlay icon: handled green, ignored grey, the rest red. */
export function alertStateColor(state: unknown): string {
  switch (state) {
    case AlertState.Handled:
      return BrandColors.STATE_SUCCESS;
    case AlertState.Ignored:
      return BrandColors.STATE_INFO;
    default:
      return BrandColors.STATE_ERROR;
  }
}
