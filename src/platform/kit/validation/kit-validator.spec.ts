/*
 * Runs the kit's validators directly on form controls, with no editor or template around them.
 * Most cases go through one table of rule, value and expected validity; the others cover the order
 * of the rules, the choice of message and the asynchronous rules. Validity is judged by whether a
 * message comes out.
 */
import { FormControl } from '@angular/forms';
import { TestBed } from '@angular/core/testing';

import { KitMessagesService } from '../messages/kit-messages.service';
import { KitValidationRule } from './kit-validation-rule';
import { kitAsyncValidator, kitValidationMessage, kitValidator } from './kit-validator';

describe('kitValidator', () => {
  // Gives undefined for a valid value. The messages service is injected here, inside a running
  // test, where TestbBed is ready.
  const messageFor = (rules: KitValidationRule[], value: unknown) =>
    kitValidationMessage(
      kitValidator(rules, TestBed.inject(KitMessagesService))(new FormControl(value)),
    );

  // Values of other types are deliberate: 0 counts as filled in, 1234 has four characters against
  // a maximum of 3, and the text "11" is compared as the number 11.
  it.each<[string, KitValidationRule, unknown, boolean]>([
    ['required: blank text', { type: 'required' }, '  ', false],
    ['required: an empty list', { type: 'required' }, [], false],
    ['required: zero', { type: 'required' }, 0, true],
    ['numeric: text of a number', { type: 'numeric' }, '12.5', true],
    ['numeric: other text', { type: 'numeric' }, '12a', false],
    ['numeric: empty, ignored', { type: 'numeric' }, '', true],
    ['numeric: empty, not ignored', { type: 'numeric', ignoreEmptyValue: false }, '', false],
    ['email: an address', { type: 'email' }, 'a@b.io', true],
    ['email: no domain', { type: 'email', ignoreEmptyValue: false }, 'a@', false],
    ['stringLength: a number counts its digits', { type: 'stringLength', max: 3 }, 1234, false],
    ['stringLength: within', { type: 'stringLength', min: 1, max: 3 }, 'abc', true],
    ['range: above', { type: 'range', max: 10 }, '11', false],
    ['pattern: match', { type: 'pattern', pattern: '^L\\d+$' }, 'L12', true],
    ['custom: refused', { type: 'custom', validationCallback: () => false }, 'x', false],
  ])('%s', (_case, rule, value, valid) => {
    expect(messageFor([rule], value) === undefined).toBe(valid);
  });

  it('reports the first failing rule, by its own message or the kit text of its type', () => {
    // The numeric rule comes first but lets the empty text pass, so the required rule is the first
    // to fail.
    expect(messageFor([{ type: 'numeric' }, { type: 'required', message: 'Needed' }], '')).toBe(
      'Needed',
    );
    expect(messageFor([{ type: 'required' }, { type: 'numeric' }], '')).toBe('Required');
  });

  it('runs asynchronous rules apart, a failing check counting as not valid', async () => {
    const messages = TestBed.inject(KitMessagesService);
    // Synchronous rules alone give no asynchronous validator at all.
    expect(kitAsyncValidator([{ type: 'required' }], messages)).toBeNull();
    // The callback rejects instead of answering false; the rule must still fail with its own
    // message.
    const validator = kitAsyncValidator(
      [{ type: 'async', message: 'Taken', validationCallback: () => Promise.reject(new Error()) }],
      messages,
    )!;
    expect(kitValidationMessage(await validator(new FormControl('x')))).toBe('Taken');
  });
});
