export { useBackClosesModal } from './useBackClosesModal';
