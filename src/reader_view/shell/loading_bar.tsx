/**
 * The thin bar across the top of the viewer area while a document loads: the
 * kit's indeterminate bar, as it looks, in plain elements. The kit's own is
 * three styled components worked out again at each build, every tap of a
 * chapter included, and was 1.2 KB of the home page's code (gzip); its motion
 * was replaced by ours (pdf_viewer.css) in any case.
 */
export function LoadingBar() {
  return (
    <span className="pdf-loading-bar" role="progressbar" aria-label="Loading document">
      <span className="pdf-loading-bar-part pdf-loading-bar-first" />
      <span className="pdf-loading-bar-part pdf-loading-bar-second" />
    </span>
  );
}
