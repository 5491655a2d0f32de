export { type BrowserHistory, type HistoryMark } from './BrowserHistory';
export { MemoryHistory, type MemoryHistoryOptions } from './MemoryHistory';
export { WindowHistory } from './WindowHistory';
