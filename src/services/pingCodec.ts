// What a ping needs only once it has an answer, and a report once it is sent: loaded with the
// first ping, after the first screen.
export { applyPingResponse } from './applyPingResponse';
export { decodeBody } from './decodeBody';
export { signEvent } from './signEvent';
