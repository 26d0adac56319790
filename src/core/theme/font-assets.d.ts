/** A font file in the bundle: its asset id, turned into a URL by expo-asset. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
