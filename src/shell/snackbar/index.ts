export {
  SnackbarHost,
  useSnackbar,
  useSnackbarKeepsClear,
  type ShowSnack,
  type SnackMessage,
} from './SnackbarHost';
