import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import { HELP_PAGE_PATH, helpPageAddress } from './help-page-address';

const MAP_NUMBER = /^\d{1,9}$/;
const BLANK = 'about:blank';

/**
 * Lets a frame load a help page. Only an address of the configured help site, the help page path
 * and a map number is trusted; anything else loads an empty page instead.
 */
@Pipe({ name: 'safe' })
export class SafeResourceUrlPipe implements PipeTransform {
  private readonly _sanitizer = inject(DomSanitizer);
  private readonly _deployment = inject(DEPLOYMENT_SETTINGS);

  transform(address: string | null | undefined): SafeResourceUrl {
    return this._sanitizer.bypassSecurityTrustResourceUrl(this._helpPage(address) ?? BLANK);
  }

  /** The address again when it is exactly the help page of one map number. */
  private _helpPage(address: string | null | undefined): string | null {
    const marker = address?.lastIndexOf(HELP_PAGE_PATH) ?? -1;
    if (!address || marker < 0) {
      return null;
    }
    const mapNumber = address.slice(marker + HELP_PAGE_PATH.length);
    if (!MAP_NUMBER.test(mapNumber)) {
      return null;
    }
    const expected = helpPageAddress(this._deployment.helpBaseAddress, Number(mapNumber));
    return expected === address ? address : null;
  }
}
