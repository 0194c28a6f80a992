import { DeviceNamePlugin } from '../device-name-plugin';

/** A phone's device name, changeable by tests. */
export class FakeDeviceNamePlugin implements DeviceNamePlugin {
  constructor(public name = 'Line 3 tablet') {}
}
