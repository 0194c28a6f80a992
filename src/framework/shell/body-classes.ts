/** The control kit's swatch class for its dark colour scheme. */
export const darkSwatchClass = 'kit-swatch-dark';

/** The control kit's swatch class for its light colour scheme. */
export const lightSwatchClass = 'kit-swatch-light';

/** Body class of a device driven by touch: larger fonts, icons and targets. */
export const touchClass = 'is-touch';

/** Body class of a device driven by mouse and keyboard. */
export const webClass = 'is-web';
