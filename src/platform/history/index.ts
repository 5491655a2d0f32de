export { WindowHistory, type BrowserHistory } from './BrowserHistory';
export { MemoryHistory } from './MemoryHistory';
