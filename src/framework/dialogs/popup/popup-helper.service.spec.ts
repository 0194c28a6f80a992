import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { InputDialogOptions } from './input-dialog-options';
import { PopupHelperService } from './popup-helper.service';
import { PopupInputType } from './popup-input-type';

describe('PopupHelperService', () => {
  const rulesOf = (options: InputDialogOptions) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    return TestBed.inject(PopupHelperService).getValidationRules(options);
  };

  it.each<[string, InputDialogOptions, string[]]>([
    [
      'a number with a length and required',
      { inputType: PopupInputType.Number, maxLength: 3, required: true },
      ['numeric', 'stringLength', 'required'],
    ],
    [
      "a caller's required rule, not doubled",
      { inputType: PopupInputType.Number, required: true, validatorRules: [{ type: 'required' }] },
      ['required', 'numeric'],
    ],
    ['an e-mail', { inputType: PopupInputType.Email }, ['email']],
    ['a file with a length', { inputType: PopupInputType.File, maxLength: 3 }, []],
    ['a text with a length', { inputType: PopupInputType.Text, maxLength: 5 }, ['stringLength']],
  ])('builds the rules of %s in order', (_case, options, types) => {
    expect(rulesOf(options).map((rule) => rule.type)).toEqual(types);
  });

  it('limits the length to maxLength and leaves the caller’s list untouched', () => {
    const own = [{ type: 'email' as const, message: 'mine' }];
    const rules = rulesOf({ inputType: PopupInputType.Email, maxLength: 3, validatorRules: own });
    expect(rules).toEqual([
      { type: 'email', message: 'mine' },
      {
        type: 'stringLength',
        ignoreEmptyValue: false,
        max: 3,
        message: 'OMBRIL_FRAMEWORK.POPUP.VALUE_TOO_LONG',
      },
    ]);
    expect(own).toHaveLength(1);
  });
});
