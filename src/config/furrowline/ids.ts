/** Routes and folders the builder generated for this app. */
export const AUDIO_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
export const CUSTOM_PAGE_ROUTE = '/custompage_1618766598_8f8668737f';
export const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';
export const ABOUT_ROUTE = '/about';

export const AUDIO_FOLDER = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea';
export const CUSTOM_PAGE_FOLDER = 'downloaded_assets/custompage_1618766598_8f8668737f';
