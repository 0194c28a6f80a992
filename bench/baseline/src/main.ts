/*
 * Starts the empty app the bench compares against.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app.component';

// A failed start is logged, not rethrown.
bootstrapApplication(AppComponent).catch((error: unknown) => console.error(error));
