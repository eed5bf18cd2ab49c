// The archive client's file choice and metadata cache, by the names the downloads
// modules use (the client itself lives in the shell).
export {
  sizeOf,
  variantScore,
  pickVariants,
  variantFor,
  altVariant,
  iaFileUrl,
  metaDesc,
  metaCache,
  type IaFile,
  type IaMetadata,
  type IaVariant,
  type Quality,
} from '../shell/archive';
