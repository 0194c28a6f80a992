/** Keys of the kit's message dictionary, which applications may fill with their own texts. */
export const kitMessageKeys = {
  listSelectAll: 'kitList-selectAll',
  clear: 'kitDropDownBox-clear',
  validationRequired: 'kitValidator-required',
  validationNumeric: 'kitValidator-numeric',
  validationEmail: 'kitValidator-email',
  validationStringLength: 'kitValidator-stringLength',
  validationRange: 'kitValidator-range',
  validationPattern: 'kitValidator-pattern',
  validationInvalid: 'kitValidator-invalid',
} as const;
