import { Component } from '@angular/core';

/**
 * The maker's logo as an inline graphic. It has no fill of its own: the brand sheets colour the
 * plain paths with the text colour and the "generic-line" and "brand-line" paths by brand.
 */
@Component({
  selector: 'rulk-logo',
  templateUrl: './logo.component.html',
  styleUrl: './logo.component.scss',
})
export class RulkLogoComponent {}
