import { MenuLink } from './menu-link';

/** One published group of menu links, in list order. */
export interface MenuLinkGroup {
  items: MenuLink[];
}
