// The archive client's metadata access and poster address, by the names the catalogue's
// modules use (the client itself lives in the shell).
export { catPoster, fetchMeta, metaCache, metaFiles, variantScore, type IaFile, type IaMetadata } from '../shell/archive';
