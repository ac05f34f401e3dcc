// hls.js ships no types for its light build (no subtitles, alternate audio or DRM, which a pen
// camera never uses); its API is the full build's.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
  export * from 'hls.js';
}
