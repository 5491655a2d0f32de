export { FakeFileSaver, WebFileSaver, type FileSaver } from './FileSaver';
