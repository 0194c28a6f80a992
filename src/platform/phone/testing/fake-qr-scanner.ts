import { QrScanner, QrScanOptions, QrScanResult } from '../qr-scanner';
import { FakeCall } from './fake-call';

/** Records each scan's options and answers with what the test sets up. */
export class FakeQrScanner implements QrScanner {
  readonly scanCall = new FakeCall<[QrScanOptions], QrScanResult>({ text: '', cancelled: true });

  scan(options: QrScanOptions): Promise<QrScanResult> {
    return this.scanCall.invoke(options);
  }
}
