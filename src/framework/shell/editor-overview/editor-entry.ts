import { MenuLinkNavigationExtras } from '../menu-link';

/** An editor in the editor overview. */
export interface EditorEntry {
  /** A translation key. */
  name: string;
  icon?: string;
  href?: string;
  routerLink?: string | readonly unknown[];
  routerNavigationExtras?: MenuLinkNavigationExtras;
  onClick?: (editor: EditorEntry) => void;
}
