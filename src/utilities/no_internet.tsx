import Typography from "@mui/material/Typography";
import { FONT_FAMILY, sharpSrcSet } from "../app_frame";
import "./no_internet.css";

const PICTURE = "assets/images/no_internet.png";
export const NO_INTERNET_HEADING = "No Internet Connection";
export const NO_INTERNET_MESSAGE = "You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off";
const HEADING_SIZE = 20;
const HEADING_WEIGHT = 700;
const MESSAGE_SIZE = 16;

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

/** The no-connection view: picture, heading and message, no control. Only a change of the online flag replaces it. */
export function NoInternet() {
  return (
    <div className="no-internet" data-testid="no-internet">
      <div className="no-internet-picture">
        <img src={PICTURE} srcSet={sharpSrcSet(PICTURE)} alt="" draggable={false} />
      </div>
      <Typography component="h2" sx={{ fontSize: HEADING_SIZE, fontWeight: HEADING_WEIGHT }}>
        {NO_INTERNET_HEADING}
      </Typography>
      <Typography component="p" className="no-internet-message" sx={{ fontSize: MESSAGE_SIZE, m: 1.5, textAlign: "start" }}>
        {NO_INTERNET_MESSAGE}
      </Typography>
    </div>
  );
}
