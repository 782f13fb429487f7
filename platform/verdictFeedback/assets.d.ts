// Metro answers an imported sound file with its asset's number, which expo-audio takes as a source.
declare module '*.wav' {
  const asset: number;
  export default asset;
}
