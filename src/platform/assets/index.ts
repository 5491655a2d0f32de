export { assetUrl, isAppAddress } from './assetUrl';
