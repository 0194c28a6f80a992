/*
 * Frames the harness pages with a navigation bar, the current user name and the outlet that routed
 * pages render in. The name comes through the async pipe, so it follows username$ and reads
 * "nobody" while there is no value or a null one.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { RouterLink, RouterOutlet } from '@angular/router';

import { SecurityStateService } from '../../../src/framework/core';

@Component({
  selector: 'app-harness-root',
  imports: [AsyncPipe, RouterLink, RouterOutlet],
  template: `
    <nav class="harness-nav">
      <a routerLink="/">Home</a>
      <a routerLink="/guarded" [queryParams]="{ tab: 2 }">Guarded</a>
      <a routerLink="/viewer">Viewer</a>
      <a routerLink="/hub">Hub</a>
      <span data-test="harness-user">{{ (userName$ | async) ?? 'nobody' }}</span>
    </nav>
    <main><router-outlet /></main>
  `,
  styles: `
    .harness-nav {
      display: flex;
      gap: 16px;
      padding: 8px 16px;
      background: var(--mv-surface);
    }
    main {
      padding: 16px;
    }
  `,
})
export class HarnessRootComponent {
  protected readonly userName$ = inject(SecurityStateService).username$;
}
