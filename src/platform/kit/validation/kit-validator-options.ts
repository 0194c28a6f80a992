import { KitValidationRule } from './kit-validation-rule';

/** Options of a kit validator attached to an editor. */
export interface KitValidatorOptions {
  readonly validationRules?: readonly KitValidationRule[];
}
