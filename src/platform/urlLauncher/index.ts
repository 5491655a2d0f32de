export { WebUrlLauncher, type UrlLauncher } from './UrlLauncher';
export { FakeUrlLauncher } from './FakeUrlLauncher';
export { openExternalUrl } from './openExternalUrl';
