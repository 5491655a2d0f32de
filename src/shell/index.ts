export * from './frame';
export * from './theme';
export { ConfigIcon, IconFonts } from './icons';
export { SnackbarHost, useSnackbar, type ShowSnack, type SnackMessage } from './snackbar';
