import { inject, Injectable } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { PHONE_BRIDGE } from '../../platform/phone/phone-bridge';
import { QR_SCANNER, QrScanOptions } from '../../platform/phone/qr-scanner';
import { WEB_VIEW_DIALOGS } from '../../platform/phone/web-view-dialogs';

const scanOptions: QrScanOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: false,
  saveHistory: true,
  prompt: 'Place a barcode inside the scan area',
  resultDisplayDurationMs: 0,
  formats: ['QR_CODE'],
  disableAnimations: true,
  disableSuccessBeep: false,
};

/** Reads a QR code with the phone's camera. */
@Injectable({ providedIn: 'root' })
export class ScannerService {
  private readonly _scanner = inject(QR_SCANNER);
  private readonly _bridge = inject(PHONE_BRIDGE);
  private readonly _dialogs = inject(WEB_VIEW_DIALOGS);

  /**
   * Runs one scan; emits the scanned text (empty when the user cancelled) and completes. A failed
   * scan is told to the user and emits nothing.
   */
  scanQrCode$(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let scanning = true;
      // A listener of the scan's own takes the press that closes the scanner; it stays until the
      // first press after the scan has ended.
      const backButton: Subscription = this._bridge.backButton$.subscribe(() => {
        if (!scanning) {
          backButton.unsubscribe();
        }
      });
      this._scanner.scan(scanOptions).then(
        (result) => {
          scanning = false;
          subscriber.next(result.cancelled ? '' : result.text);
          subscriber.complete();
        },
        (error: unknown) => {
          scanning = false;
          if (subscriber.closed) {
            return;
          }
          const reason = error instanceof Error ? error.message : String(error);
          void this._dialogs.alert(`Scanning failed: ${reason}`);
          subscriber.complete();
        },
      );
      return () => {
        // A caller that leaves during the scan takes the listener with it; after a finished scan
        // it waits for the press that closes the scanner.
        if (scanning) {
          backButton.unsubscribe();
        }
      };
    });
  }
}
