export { WebDocumentChrome, type DocumentChrome } from './DocumentChrome';
export { FakeDocumentChrome } from './FakeDocumentChrome';
