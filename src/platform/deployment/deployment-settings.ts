import { DOCUMENT, inject, InjectionToken, Provider } from '@angular/core';

/**
 * What differs between installations of the app, read at start from "deployment.json" beside
 * index.html. `guestPassword` and `phoneClientSecret` are secrets: never log or show them.
 */
export interface DeploymentSettings {
  /** Host of the maker's cloud server: the MES server of a profile that stores none. */
  readonly serverIp: string;
  /** Password of the MQTT broker's guest account. */
  readonly guestPassword: string;
  /** Client secret of the phone's identity sign-in plugin. */
  readonly phoneClientSecret: string;
  /** Absolute address the browser sign-in window is sent back to (path "/auth-callback/"). */
  readonly signInReturnAddress: string;
  /** Absolute address the browser sign-out window is sent back to (query "redirect=true"). */
  readonly signOutReturnAddress: string;
  /** Domain of the cloud notification hub service, which completes a hub's connection string. */
  readonly notificationHubDomain: string;
  /** Base address of the online help (https; http only for development), without a trailing "/". */
  readonly helpBaseAddress: string;
  /** Key of the navigation window message sent to embedded microservice pages. */
  readonly navigationMessageKey: string;
}

const cloudServerHost = 'cloud.mivora.example';

function onAppOrigin(path: string, baseUri: string): string {
  try {
    return new URL(path, baseUri).href;
  } catch {
    // A page without a web address (about:blank) keeps the path as it is.
    return path;
  }
}

/**
 * The settings of an installation without a deployment file. Secrets have no default: they exist
 * only in the deployment. The return addresses lie on the app's own origin.
 */
export function defaultDeploymentSettings(baseUri: string): DeploymentSettings {
  return {
    serverIp: cloudServerHost,
    guestPassword: '',
    phoneClientSecret: '',
    signInReturnAddress: onAppOrigin('/auth-callback/', baseUri),
    signOutReturnAddress: onAppOrigin('/?redirect=true', baseUri),
    notificationHubDomain: 'servicebus.windows.net',
    helpBaseAddress: `https://${cloudServerHost}`,
    navigationMessageKey: 'rulk-navigate',
  };
}

/** Without a loaded deployment file the defaults apply. */
export const DEPLOYMENT_SETTINGS = new InjectionToken<DeploymentSettings>('DEPLOYMENT_SETTINGS', {
  providedIn: 'root',
  factory: () => defaultDeploymentSettings(inject(DOCUMENT).baseURI),
});

/** Provides the settings that `loadDeploymentSettings` read before the app started. */
export function provideDeploymentSettings(settings: DeploymentSettings): Provider {
  return { provide: DEPLOYMENT_SETTINGS, useValue: settings };
}
