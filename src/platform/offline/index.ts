export { reloadWhenReplaced, registerOffline, takeOverUpdate } from './registerOffline';
export { byteRangeOf, rangeResponse, type ByteRangeAnswer } from './byteRange';
