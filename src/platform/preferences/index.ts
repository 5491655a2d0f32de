export type { PreferenceStore } from './PreferenceStore';
export { MemoryPreferenceStore } from './MemoryPreferenceStore';
export { WebPreferenceStore } from './WebPreferenceStore';
