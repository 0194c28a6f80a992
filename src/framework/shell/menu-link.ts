import { TemplateRef } from '@angular/core';
import { NavigationExtras } from '@angular/router';

import { MenuItemAlignment } from './menu-item-alignment';
import { MenuItemVisibility } from './menu-item-visibility';

/** The router options a menu link passes along with its `routerLink`. */
export type MenuLinkNavigationExtras = Pick<
  NavigationExtras,
  | 'queryParams'
  | 'fragment'
  | 'queryParamsHandling'
  | 'preserveFragment'
  | 'skipLocationChange'
  | 'replaceUrl'
  | 'state'
>;

/** What a link's own template receives: the link itself. */
export interface MenuLinkTemplateContext {
  $implicit: MenuLink;
}

/**
 * An entry of the menu: a navigation link or a button of the menu bar. The menu reads the fields at
 * every redraw, so an owner may change a registered record in place. Absent fields count as false,
 * empty or the default noted.
 */
export interface MenuLink {
  /** A translation key for bar links; the finished display text for navigation links. */
  text?: string;
  /** The tooltip; falls back to `text`. */
  description?: string;
  /** Icon-font classes of the glyph before the label, e.g. "rulk-icon-cog". */
  icon?: string;
  href?: string;
  routerLink?: string | readonly unknown[];
  routerNavigationExtras?: MenuLinkNavigationExtras;
  /** For bar links, false suppresses the clicked element's default action. */
  onClick?: (link: MenuLink) => boolean;
  /** A click collapses the expanded menu first. */
  closeOnClick?: boolean;
  disabled?: boolean;
  /** Each click flips `toggled`. */
  canToggle?: boolean;
  toggled?: boolean;
  /** Default `Always`. */
  visibility?: MenuItemVisibility;
  /** Default `Always`. */
  textVisibility?: MenuItemVisibility;
  /** Default `Always`. */
  iconVisibility?: MenuItemVisibility;
  /** Layout position within its set; equal values keep list order. Default 0. */
  order?: number;
  /** Screen links only. Default `Right`. */
  alignment?: MenuItemAlignment;
  /** Drawn instead of the default link, with this record as implicit context. */
  template?: TemplateRef<MenuLinkTemplateContext>;
}
