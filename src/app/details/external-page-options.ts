/*
 * Builds the in-app browser's comma-separated option string, coloured to match the theme, by
 * setting the colour pair of inAppBrowserColors into a fixed list for Android or iOS.
 */
import { ColorTheme } from '../../framework/core';
import { BrandColors } from '../../framework/ui';

/** The in-app browser's colours: tool bar and close button, by theme. */
export function inAppBrowserColors(theme: ColorTheme): { toolbar: string; closeButton: string } {
  const dark = BrandColors.PRIMARY_MEDIUM_GREY;
  const light = BrandColors.SHADE_25_LIGHT_GREY;
  // The two greys swap roles, so the close button stands out from the bar behind it. Every theme
  // other than Light gets the dark bar.
  return theme === ColorTheme.Light
    ? { toolbar: light, closeButton: dark }
    : { toolbar: dark, closeButton: light };
}

/** The in-app browser's option string for the platform; none for other platforms. */
export function inAppBrowserOptions(platform: string, theme: ColorTheme): string | undefined {
  const { toolbar, closeButton } = inAppBrowserColors(theme);
  // Names match exactly, case included, so "android" would give undefined.
  switch (platform) {
    case 'Android':
      return (
        'location=yes,hideurlbar=yes,hidenavigationbuttons=yes,lefttoright=yes,' +
        `toolbarcolor=${toolbar},closebuttoncolor=${closeButton},zoom=no,closebuttoncaption=◀`
      );
    case 'iOS':
      return (
        'location=no,hidenavigationbuttons=yes,' +
        `toolbarcolor=${toolbar},closebuttoncolor=${closeButton},zoom=no,` +
        'toolbartranslucent=no,toolbarposition=top,closebuttoncaption=◀,usewkwebview=yes'
      );
    default:
      return undefined;
  }
}
