export {
  androidReleaseIn,
  androidVersionOf,
  FakeDeviceInfo,
  sdkLevelScript,
  WebDeviceInfo,
  type AndroidVersion,
  type DeviceInfo,
} from './DeviceInfo';
