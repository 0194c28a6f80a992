/*
 * Turns lists of kit rules into Angular form validators. The synchronous validator tests each rule
 * against the control's value, and the asynchronous one awaits the callbacks of the "async" rules;
 * both stop at the first failure and report it in the same shape under one error key. The message
 * is settled at that moment, and a reader function takes it back out of the control's errors.
 */
import { AbstractControl, AsyncValidatorFn, ValidationErrors, ValidatorFn } from '@angular/forms';

import { kitMessageKeys } from '../messages/kit-message-keys';
import { KitMessagesService } from '../messages/kit-messages.service';
import { KitValidationRule } from './kit-validation-rule';

/** The error key under which a failed kit rule reports `{ type, message }`. */
export const kitRuleErrorKey = 'kitRule';

const emailForm = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Typed by the rule types, so a new type does not compile until it has a message key here.
 */
const defaultMessageKeys: Readonly<Record<KitValidationRule['type'], string>> = {
  required: kitMessageKeys.validationRequired,
  numeric: kitMessageKeys.validationNumeric,
  email: kitMessageKeys.validationEmail,
  stringLength: kitMessageKeys.validationStringLength,
  range: kitMessageKeys.validationRange,
  pattern: kitMessageKeys.validationPattern,
  custom: kitMessageKeys.validationInvalid,
  async: kitMessageKeys.validationInvalid,
};

/**
 * Zero, false and blank text are not empty; the required rule trims text before it asks.
 */
function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value);
  }
  // Number() turns blank text into 0, hence the check for it first. "12.5" passes and "12a" gives
  // NaN.
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/**
 * The order matters: required, custom and async are settled before the empty check, so a custom
 * callback also receives empty values.
 */
function passes(rule: KitValidationRule, value: unknown): boolean {
  if (rule.type === 'required') {
    // Text is trimmed unless `trim` is false, so "  " fails by default but counts as filled in
    // with `trim: false`.
    const text = typeof value === 'string' && rule.trim !== false ? value.trim() : value;
    return !isEmpty(text);
  }
  if (rule.type === 'custom') {
    return rule.validationCallback(value);
  }
  if (rule.type === 'async') {
    // Not judged here; kitAsyncValidator runs these rules.
    return true;
  }
  // An absent `ignoreEmptyValue` counts as true. Empty values go on to the checks below only when
  // it is false.
  if (isEmpty(value) && rule.ignoreEmptyValue !== false) {
    return true;
  }
  switch (rule.type) {
    case 'numeric':
      return isNumeric(value);
    case 'email':
      return typeof value === 'string' && emailForm.test(value);
    case 'stringLength': {
      // Null and undefined count as length 0, and a number by its written form: 1234 has length 4.
      const length = String(value ?? '').length;
      return length >= (rule.min ?? 0) && length <= (rule.max ?? Infinity);
    }
    case 'range': {
      // Number(null) is 0, so isNumeric has to confirm the value before the limits mean anything.
      // Both limits are inclusive, and an absent one is open.
      const number = Number(value);
      return (
        isNumeric(value) && number >= (rule.min ?? -Infinity) && number <= (rule.max ?? Infinity)
      );
    }
    case 'pattern':
      // A new expression each time starts at lastIndex 0, so a global pattern carries no state
      // between calls. The pattern may match any part of the text unless it has anchors.
      return new RegExp(rule.pattern).test(String(value ?? ''));
  }
}

function failure(rule: KitValidationRule, messages: KitMessagesService): ValidationErrors {
  // Only an absent message falls back to the kit's text; an empty one is kept.
  const message = rule.message ?? messages.text(defaultMessageKeys[rule.type]);
  return { [kitRuleErrorKey]: { type: rule.type, message } };
}

/** The rules as one form validator: the first rule that fails, in the given order, is reported. */
export function kitValidator(
  rules: readonly KitValidationRule[],
  messages: KitMessagesService,
): ValidatorFn {
  return (control: AbstractControl) => {
    // The search stops at the first failure, so custom callbacks of later rules are not called.
    const failed = rules.find((rule) => !passes(rule, control.value));
    return failed ? failure(failed, messages) : null;
  };
}

/** The rules of type "async" as one asynchronous validator, or null when there are none. */
export function kitAsyncValidator(
  rules: readonly KitValidationRule[],
  messages: KitMessagesService,
): AsyncValidatorFn | null {
  const asyncRules = rules.filter((rule) => rule.type === 'async');
  if (asyncRules.length === 0) {
    return null;
  }
  return async (control: AbstractControl) => {
    // One check at a time: a later callback starts only after the earlier ones have answered true.
    for (const rule of asyncRules) {
      // A rejected promise counts as a failed rule, so the validator still reports a normal error.
      const valid = await rule.validationCallback(control.value).catch(() => false);
      if (!valid) {
        return failure(rule, messages);
      }
    }
    return null;
  };
}

/** The message of a failed kit rule among a control's errors. */
export function kitValidationMessage(
  errors: ValidationErrors | null | undefined,
): string | undefined {
  // Errors of other validators sit under other keys, so they give undefined here.
  const error = errors?.[kitRuleErrorKey] as { message?: string } | undefined;
  return error?.message;
}
