// the light build has the same API as the full one; its package entry carries no types of its own
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
