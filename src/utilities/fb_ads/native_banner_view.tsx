import { useEffect, useRef } from "react";
import type { BannerView } from "../../platform";
import { useIsFrontPage, useIsPageAtRest } from "../../app_frame";
import { bannerFrame } from "./banner_frame";
import { useAdServices } from "./ad_services";
import type { BannerViewDescription } from "./banner_view_description";

/**
 * A banner view of its own for this place on screen: one native view, made
 * when the place first appears (which is the ad request) and ended when it
 * goes. The native view is drawn above the page, so it stands where the slot
 * is drawn, is hidden while the page is covered or moving, and follows the
 * slot when the screen turns.
 */
export function NativeBannerView({ description }: { description: BannerViewDescription }) {
  const { audienceNetwork, log } = useAdServices();
  const front = useIsFrontPage();
  const atRest = useIsPageAtRest();
  const area = useRef<HTMLDivElement>(null);
  const view = useRef<BannerView | null>(null);

  useEffect(() => {
    const made = audienceNetwork.createBannerView(
      { placementId: description.placementId, width: description.size.width, height: description.size.height },
      (kind, value) => description.resultListener(log, kind, value),
    );
    view.current = made;
    return () => {
      view.current = null;
      made.end();
    };
  }, [audienceNetwork, log, description]);

  useEffect(() => {
    const banner = view.current;
    const element = area.current;
    if (!banner || !element) return;
    const page = { front, atRest };
    if (!front || !atRest) {
      banner.place(bannerFrame(element.getBoundingClientRect(), page));
      return;
    }
    let last = "";
    const place = () => {
      const frame = bannerFrame(element.getBoundingClientRect(), page);
      const key = frame ? `${frame.x},${frame.y},${frame.width},${frame.height}` : "none";
      if (key === last) return;
      last = key;
      banner.place(frame);
    };
    place();
    const resized = new ResizeObserver(place);
    resized.observe(element);
    window.addEventListener("resize", place);
    return () => {
      resized.disconnect();
      window.removeEventListener("resize", place);
    };
  }, [front, atRest, audienceNetwork, log, description]);

  return <div ref={area} data-testid="native-banner" style={{ width: "100%", height: "100%" }} />;
}
