// Building ahead, out of sight, what the first chapter opening would otherwise build.
export { Prewarm } from "./prewarm";
export { RipplePreview } from "./ripple_preview";
