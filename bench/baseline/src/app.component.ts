import { Component } from '@angular/core';

/** An empty standalone app; the bench times how soon its one element shows. */
@Component({
  selector: 'app-root',
  template: '<h1 data-bench="first">Baseline</h1>',
})
export class AppComponent {}
