/** A font file imported for the bundler: the asset's id, as React Native's image sources are. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
