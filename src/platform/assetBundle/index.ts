export {
  AssetLoadError,
  FakeAssetBundle,
  WebAssetBundle,
  type AssetBundle,
  type AssetPart,
  type ByteRange,
} from './AssetBundle';
