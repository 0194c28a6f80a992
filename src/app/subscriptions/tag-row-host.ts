/** The screen a tag row belongs to: it stores and sends the tags after a row changed one. */
export interface TagRowHost {
  saveSettings(): void;
}

export function isTagRowHost(page: unknown): page is TagRowHost {
  return (
    typeof page === 'object' &&
    page !== null &&
    typeof (page as Partial<TagRowHost>).saveSettings === 'function'
  );
}
