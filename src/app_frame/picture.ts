/**
 * The `srcset` of a packaged picture that also comes drawn at three times its
 * pixels (`name@3x.png` beside `name.png`): phones pick the sharp one, and
 * both show at the same natural size.
 */
export function sharpSrcSet(path: string): string {
  return `${path} 1x, ${path.replace(/\.png$/, "@3x.png")} 3x`;
}
