export { setAsAction } from './setAsAction';
export { SetAsHost, type SetAsHostProps } from './SetAsHost';
export { applyAudioAs, type ApplyAudioAsDeps } from './applyAudioAs';
export { offeredKinds, SET_AS_KINDS, type SetAsKind } from './setAsKinds';
export { saveAudioAs, type SaveAudioAsDeps } from './saveAudioAs';
export { fileNameFor, setAsWay, type SetAsWay } from './setAsWay';
