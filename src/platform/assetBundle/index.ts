export {
  AssetLoadError,
  FakeAssetBundle,
  WebAssetBundle,
  type AssetBundle,
  type ByteRange,
} from './AssetBundle';
