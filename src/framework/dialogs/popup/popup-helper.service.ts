import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { KitValidationRule } from '../../../platform/kit/validation/kit-validation-rule';
import { InputDialogOptions } from './input-dialog-options';
import { PopupInputType } from './popup-input-type';

const lengthLimitedTypes = [PopupInputType.Number, PopupInputType.Text, PopupInputType.Email];

/** Builds the validation rules of the input dialog. */
@Injectable({ providedIn: 'root' })
export class PopupHelperService {
  private readonly _translate = inject(TranslateService);

  /** The caller's rules, then the rules that the options imply and the caller did not give. */
  getValidationRules(options: InputDialogOptions): KitValidationRule[] {
    const inputType = options.inputType ?? PopupInputType.Text;
    const rules: KitValidationRule[] = [...(options.validatorRules ?? [])];
    const has = (ruleType: KitValidationRule['type']) =>
      rules.some((rule) => rule.type === ruleType);
    const message = (key: string): string =>
      this._translate.instant(`OMBRIL_FRAMEWORK.POPUP.${key}`);

    if (inputType === PopupInputType.Number && !has('numeric')) {
      rules.push({
        type: 'numeric',
        ignoreEmptyValue: false,
        message: message('VALUE_MUST_BE_NUMBER'),
      });
    } else if (inputType === PopupInputType.Email && !has('email')) {
      rules.push({
        type: 'email',
        ignoreEmptyValue: false,
        message: message('VALUE_MUST_BE_EMAIL'),
      });
    }
    if (
      options.maxLength !== undefined &&
      lengthLimitedTypes.includes(inputType) &&
      !has('stringLength')
    ) {
      rules.push({
        type: 'stringLength',
        ignoreEmptyValue: false,
        max: options.maxLength,
        message: message('VALUE_TOO_LONG'),
      });
    }
    if (options.required && !has('required')) {
      rules.push({ type: 'required', message: message('REQUIRED_FIELD') });
    }
    return rules;
  }
}
