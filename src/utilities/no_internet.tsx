import Typography from "@mui/material/Typography";
import { sharpSrcSet } from "../app_frame";
import "./no_internet.css";

import { HEADING_SIZE, HEADING_WEIGHT, MESSAGE_SIZE, NO_INTERNET_HEADING, NO_INTERNET_MESSAGE, PICTURE } from "./no_internet_content";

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
