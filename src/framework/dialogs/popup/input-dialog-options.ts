import { KitValidationRule } from '../../../platform/kit/validation/kit-validation-rule';
import { PopupInputType } from './popup-input-type';

/** Options of the input dialog. */
export interface InputDialogOptions {
  caption?: string;
  inputType?: PopupInputType;
  validatorRules?: readonly KitValidationRule[];
  maxLength?: number;
  required?: boolean;
}
