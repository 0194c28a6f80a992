import { DeviceInfo } from '../device-info';

/** A phone's device information, changeable by tests. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public platform = 'Android',
    public uniqueId = '5f2c',
    public present = true,
  ) {}
}
