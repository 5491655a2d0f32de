export { SnackbarHost, useSnackbar, type ShowSnack, type SnackMessage } from './SnackbarHost';
