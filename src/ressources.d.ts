// Images imported by the screens: the build hands back the address it serves the file at.
declare module '*.png' {
  const adresse: string;
  export default adresse;
}
declare module '*.webp' {
  const adresse: string;
  export default adresse;
}
