import { InjectionToken } from '@angular/core';

import { PhonePluginUnavailableError } from './phone-plugin-unavailable-error';

/** How the camera scan is run. */
export interface QrScanOptions {
  readonly preferFrontCamera: boolean;
  readonly showFlipCameraButton: boolean;
  readonly showTorchButton: boolean;
  readonly torchOn: boolean;
  readonly saveHistory: boolean;
  readonly prompt: string;
  /** How long the result stays on screen after the scan; 0 shows none. */
  readonly resultDisplayDurationMs: number;
  /** Barcode formats to look for, such as "QR_CODE". */
  readonly formats: readonly string[];
  readonly disableAnimations: boolean;
  readonly disableSuccessBeep: boolean;
}

export interface QrScanResult {
  /** The scanned text; empty when the user cancelled. */
  readonly text: string;
  readonly cancelled: boolean;
}

/** The phone's barcode scanner. */
export interface QrScanner {
  /** Runs one scan; rejects when the scanner fails. */
  scan(options: QrScanOptions): Promise<QrScanResult>;
}

/** A browser has no scanner. */
export class BrowserQrScanner implements QrScanner {
  scan(): Promise<QrScanResult> {
    return Promise.reject(new PhonePluginUnavailableError('QR code scanning'));
  }
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QR_SCANNER', {
  providedIn: 'root',
  factory: () => new BrowserQrScanner(),
});
