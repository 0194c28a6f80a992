import { MenuLink } from '../../shell/menu-link';

/**
 * The key a list of menu links is tracked by. Link sources may publish fresh records for the same
 * links, so identity would redraw the whole list; the position keeps the key unique.
 */
export function menuLinkKey(index: number, link: MenuLink): string {
  const route = Array.isArray(link.routerLink) ? link.routerLink.join('/') : link.routerLink;
  return `${index}|${link.text ?? ''}|${link.icon ?? ''}|${link.href ?? route ?? ''}`;
}
