import { FONT_FAMILY, sharpSrcSet } from "../app_frame";
import { HEADING_SIZE, HEADING_WEIGHT, MESSAGE_SIZE, NO_INTERNET_HEADING, NO_INTERNET_MESSAGE, PICTURE } from "./no_internet_content";

/**
 * Fetches the picture and the font faces of the view while the network is
 * there: the view is shown when it is not, and a browser fetches both only
 * when first drawn. Returns the release of the held picture.
 */
export function warmNoInternet(doc: Document): () => void {
  const held = [doc.createElement("img")];
  // The same candidates as the view's, so the browser fetches the one it will show.
  held[0]!.srcset = sharpSrcSet(PICTURE);
  held[0]!.src = PICTURE;
  // A face that fails to load leaves the browser's fallback, as it would anyway.
  const ignore = () => undefined;
  doc.fonts?.load(`${HEADING_WEIGHT} ${HEADING_SIZE}px ${FONT_FAMILY}`, NO_INTERNET_HEADING).catch(ignore);
  doc.fonts?.load(`400 ${MESSAGE_SIZE}px ${FONT_FAMILY}`, NO_INTERNET_MESSAGE).catch(ignore);
  return () => {
    held.length = 0;
  };
}
