export {
  androidReleaseIn,
  belowSdkLevelScript,
  androidVersionOf,
  FakeDeviceInfo,
  WebDeviceInfo,
  type AndroidVersion,
  type DeviceInfo,
} from './DeviceInfo';
