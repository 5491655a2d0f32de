export {
  describeResponse,
  NetworkFailure,
  TrackListSource,
  WrongAudioTypeError,
  type ContentSourceResponse,
} from './TrackListSource';
export {
  GENERAL_ERROR,
  NETWORK_ERROR,
  NO_TRACKS_ERROR,
  TrackListInitial,
  TrackListLoader,
  TrackListLoading,
  type TrackListState,
} from './TrackListLoader';
