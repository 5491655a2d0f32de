export { assetKeyOf, assetUrl, isAppAddress } from './assetUrl';
