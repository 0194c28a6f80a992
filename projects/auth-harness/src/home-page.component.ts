/*
 * Hosts the framework's security component as the harness's start page, with no logic of its own.
 */
import { Component } from '@angular/core';

import { RulkMsSecurityComponent } from '../../../src/framework/backend';

@Component({
  selector: 'app-home-page',
  imports: [RulkMsSecurityComponent],
  template: `<rulk-ms-security data-test="harness-security" />`,
})
export class HomePageComponent {}
