/** What every kit validation rule may carry. */
interface KitRuleBase {
  /** The text shown when the rule fails; the kit's own text of the rule type when absent. */
  readonly message?: string;
}

/** Rules that let an empty value pass unless `ignoreEmptyValue` is false. */
interface KitValueRuleBase extends KitRuleBase {
  readonly ignoreEmptyValue?: boolean;
}

/** A validation rule of the kit's editors. */
export type KitValidationRule =
  | (KitRuleBase & { readonly type: 'required'; readonly trim?: boolean })
  | (KitValueRuleBase & { readonly type: 'numeric' })
  | (KitValueRuleBase & { readonly type: 'email' })
  | (KitValueRuleBase & {
      readonly type: 'stringLength';
      readonly min?: number;
      readonly max?: number;
    })
  | (KitValueRuleBase & { readonly type: 'range'; readonly min?: number; readonly max?: number })
  | (KitValueRuleBase & { readonly type: 'pattern'; readonly pattern: RegExp | string })
  | (KitRuleBase & {
      readonly type: 'custom';
      readonly validationCallback: (value: unknown) => boolean;
    })
  | (KitRuleBase & {
      readonly type: 'async';
      readonly validationCallback: (value: unknown) => Promise<boolean>;
    });

/** A rule's type name. */
export type KitValidationRuleType = KitValidationRule['type'];
