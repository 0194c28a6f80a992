import { WebViewDialogs } from '../web-view-dialogs';
import { FakeCall } from './fake-call';

/** Records each message and question; questions are confirmed unless the test says otherwise. */
export class FakeWebViewDialogs implements WebViewDialogs {
  readonly alertCall = new FakeCall<[string], void>(undefined);
  readonly confirmCall = new FakeCall<[string], boolean>(true);

  alert(message: string): Promise<void> {
    return this.alertCall.invoke(message);
  }

  confirm(message: string): Promise<boolean> {
    return this.confirmCall.invoke(message);
  }
}
