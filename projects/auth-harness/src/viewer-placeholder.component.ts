import { Component } from '@angular/core';

/** Holds the viewer route until the framework's microservice page viewer is there. */
@Component({
  selector: 'app-viewer-placeholder',
  template: `<p>Viewer</p>`,
})
export class ViewerPlaceholderComponent {}
