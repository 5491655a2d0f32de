export { assetKeyOf, assetUrl, isAppAddress, storedAssetUrl } from './assetUrl';
export { isPageFile, PACKAGED_FOLDERS, PAGE_STORED_AS, storedPathOf } from './packagedFiles';
