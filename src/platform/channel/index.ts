export { MissingPluginError, WebMethodChannel, type MethodChannel } from './MethodChannel';
export { FakeMethodChannels, type ChannelCall } from './FakeMethodChannels';
