/*
 * Shows the query parameters as JSON, read once from the route snapshot when the component is
 * created.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

@Component({
  selector: 'app-guarded-page',
  template: `
    <h1>Guarded page</h1>
    <p data-test="guarded-query">{{ query }}</p>
  `,
})
export class GuardedPageComponent {
  protected readonly query = JSON.stringify(inject(ActivatedRoute).snapshot.queryParams);
}
