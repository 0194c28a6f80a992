import { AppVersionPlugin } from '../app-version-plugin';
import { FakeCall } from './fake-call';

/** Answers the version questions as the tests set them up. */
export class FakeAppVersionPlugin implements AppVersionPlugin {
  readonly versionNumberCall = new FakeCall<[], string>('2.4.1');
  readonly versionCodeCall = new FakeCall<[], string>('20401');

  getVersionNumber(): Promise<string> {
    return this.versionNumberCall.invoke();
  }

  getVersionCode(): Promise<string> {
    return this.versionCodeCall.invoke();
  }
}
