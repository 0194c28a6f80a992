import { Observable } from 'rxjs';

import { MenuLink } from './menu-link';

/** A link as callers register it: the record itself, or a stream whose values replace it in place. */
export type MenuLinkSource = MenuLink | Observable<MenuLink>;
