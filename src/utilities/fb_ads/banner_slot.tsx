import Typography from "@mui/material/Typography";
import { useAdServices } from "./ad_services";
import { NativeBannerView } from "./native_banner_view";

/** The slot's height in units, whatever the ad does. */
export const BANNER_SLOT_HEIGHT = 50;

/** A plain style, not the kit's `sx`: a slot is built with every page, a chapter's tap included. */
const NOTICE_STYLE = { textAlign: "center" } as const;

export const UNSUPPORTED_TEXT = "Banner Ads for this platform is currently not supported";

/** The bottom-bar strip: a native banner where the platform has one, a notice where it has not. */
export function BannerSlot() {
  const { audienceNetwork, banner } = useAdServices();
  return (
    <div
      role="complementary"
      aria-label="Advertisement"
      style={{ height: BANNER_SLOT_HEIGHT, width: "100%", display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}
    >
      {audienceNetwork.hasNativeBanner ? (
        <NativeBannerView description={banner} />
      ) : (
        <Typography variant="body2" component="span" style={NOTICE_STYLE}>
          {UNSUPPORTED_TEXT}
        </Typography>
      )}
    </div>
  );
}
