// Bundled images resolve to the packager's asset reference.
declare module '*.png' {
  const asset: number;
  export default asset;
}
