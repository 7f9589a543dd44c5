// The light build has the same API as the full one, minus subtitles, alternate audio and DRM.
declare module "hls.js/dist/hls.light.mjs" {
  import Hls from "hls.js";
  export default Hls;
}
