import { Component } from '@angular/core';

/** The panel along the right edge of its container that shows its content in front of the page. */
@Component({
  selector: 'fw-menu-sidebar',
  templateUrl: './fw-menu-sidebar.component.html',
  styleUrl: './fw-menu-sidebar.component.scss',
})
export class FwMenuSidebarComponent {}
