/**
 * How a kit control reads something off an item: a field name, or a function of the item. The
 * function type takes `never` so that a function of any item type can be given.
 */
export type KitExpr = string | ((item: never) => unknown);

/** The item's field or the function's result; the item itself when no expression is given. */
export function readKitExpr(item: unknown, expr: KitExpr | null | undefined): unknown {
  if (expr === undefined || expr === null || expr === '') {
    return item;
  }
  if (typeof expr === 'function') {
    return (expr as (item: unknown) => unknown)(item);
  }
  return item !== null && typeof item === 'object'
    ? (item as Record<string, unknown>)[expr]
    : undefined;
}
