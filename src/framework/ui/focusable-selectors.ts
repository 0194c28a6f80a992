/** One selector for the elements that can take focus in a form field or a popup. */
export const focusableSelectors = [
  'a',
  'button',
  'input',
  'textarea',
  'select',
  'details',
  '.focusable',
].join(',');
