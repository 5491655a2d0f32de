export {
  FakeRingtoneService,
  PlatformException,
  WebRingtoneService,
  type RingtoneKind,
  type RingtoneService,
} from './RingtoneService';
