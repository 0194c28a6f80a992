/*
 * Tests one QR scan from subscription to its end, with fakes for the scanner, the dialogs and the
 * phone's back button. The fake scanner answers at once from `result` or `error`, or waits for the
 * test when `hold` is set. A subject plays the back button, and its `observed` flag shows whether
 * the service is still listening.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, NEVER, Subject, toArray } from 'rxjs';

import { PHONE_BRIDGE } from '../../platform/phone/phone-bridge';
import { QR_SCANNER } from '../../platform/phone/qr-scanner';
import { FakeQrScanner } from '../../platform/phone/testing/fake-qr-scanner';
import { FakeWebViewDialogs } from '../../platform/phone/testing/fake-web-view-dialogs';
import { WEB_VIEW_DIALOGS } from '../../platform/phone/web-view-dialogs';
import { ScannerService } from './scanner.service';

describe('ScannerService', () => {
  let scanner: FakeQrScanner;
  let dialogs: FakeWebViewDialogs;
  let backButton: Subject<void>;
  let service: ScannerService;

  // Collects all values until completion, which tells a cancelled scan (`['']`) from a failed one
  // (`[]`).
  const scan = () => firstValueFrom(service.scanQrCode$().pipe(toArray()));

  beforeEach(() => {
    scanner = new FakeQrScanner();
    dialogs = new FakeWebViewDialogs();
    backButton = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        { provide: QR_SCANNER, useValue: scanner },
        { provide: WEB_VIEW_DIALOGS, useValue: dialogs },
        {
          provide: PHONE_BRIDGE,
          useValue: { present: true, ready$: NEVER, resume$: NEVER, backButton$: backButton },
        },
      ],
    });
    service = TestBed.inject(ScannerService);
  });

  it('scans QR codes only, with the back camera, torch off and no result display', async () => {
    scanner.scanCall.result = { text: '{"customerName":"ACME"}', cancelled: false };
    expect(await scan()).toEqual(['{"customerName":"ACME"}']);
    expect(scanner.scanCall.calls).toEqual([
      [
        {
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
        },
      ],
    ]);
  });

  it('emits the empty text when the user cancels', async () => {
    // The text is filled on purpose: the cancelled flag alone must decide that the empty text is
    // emitted.
    scanner.scanCall.result = { text: 'ignored', cancelled: true };
    expect(await scan()).toEqual(['']);
    expect(dialogs.alertCall.calls).toEqual([]);
  });

  it('tells the user of a failed scan and emits nothing', async () => {
    scanner.scanCall.error = new Error('Camera access denied');
    expect(await scan()).toEqual([]);
    expect(dialogs.alertCall.calls).toEqual([['Scanning failed: Camera access denied']]);
  });

  it('holds its back-button listener while scanning and drops it at the next press after', async () => {
    scanner.scanCall.hold = true;
    // Subscribes at once, so the scan is already running when the next line looks at the listener.
    const result = scan();
    expect(backButton.observed).toBe(true);
    // A press during the scan leaves the listener in place; only the first press after the scan
    // has ended removes it, as the second half shows.
    backButton.next();
    expect(backButton.observed).toBe(true);

    scanner.scanCall.resolve({ text: 'x', cancelled: false });
    await result;
    expect(backButton.observed).toBe(true);
    backButton.next();
    expect(backButton.observed).toBe(false);
  });

  it.each([
    ['a result', () => scanner.scanCall.resolve({ text: 'x', cancelled: false })],
    ['a failure', () => scanner.scanCall.reject(new Error('closed'))],
  ])(
    'drops its back-button listener when the caller leaves during the scan, then %s',
    async (_name, end) => {
      scanner.scanCall.hold = true;
      const values: string[] = [];
      const subscription = service.scanQrCode$().subscribe((value) => values.push(value));
      expect(backButton.observed).toBe(true);
      subscription.unsubscribe();
      // Here the listener goes at once, with no press needed, because the scan was still running
      // when the caller left.
      expect(backButton.observed).toBe(false);

      end();
      // Two turns of the microtask queue let the settled scan reach the service's handlers;
      // checking earlier would pass without testing anything.
      await Promise.resolve();
      await Promise.resolve();
      expect(values).toEqual([]);
      expect(backButton.observed).toBe(false);
      expect(dialogs.alertCall.calls).toEqual([]);
    },
  );
});
