// The browser build's bundler hands a font file over as its URL.
declare module '*.ttf' {
  const url: string;
  export default url;
}
