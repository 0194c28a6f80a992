import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppRootComponent } from './app/shell/app-root.component';
import { loadDeploymentSettings } from './platform/deployment/deployment-settings.loader';
import { provideDeploymentSettings } from './platform/deployment/deployment-settings';

// The deployment's settings are needed by the first services made, so they are read before boot.
loadDeploymentSettings()
  .then((settings) =>
    bootstrapApplication(AppRootComponent, {
      providers: [...appConfig.providers, provideDeploymentSettings(settings)],
    }),
  )
  .catch((error: unknown) => console.error(error));
