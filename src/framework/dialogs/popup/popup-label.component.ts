import { Component } from '@angular/core';

/** The body of a confirmation: its message, shown as text. */
@Component({
  selector: 'fw-popup-label',
  template: '<p class="fw-popup-label">{{ message }}</p>',
  styles: '.fw-popup-label { margin: 0; white-space: pre-line; overflow-wrap: anywhere; }',
})
export class FwPopupLabelComponent {
  message = '';
}
