export * from './frame';
export * from './theme';
export { ConfigIcon, IconFonts } from './icons';
export {
  SnackbarHost,
  useSnackbar,
  useSnackbarKeepsClear,
  type ShowSnack,
  type SnackMessage,
} from './snackbar';
