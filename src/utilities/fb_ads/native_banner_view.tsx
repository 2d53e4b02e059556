import { useEffect, useRef } from "react";
import type { BannerView, ScreenFrame } from "../../platform";
import { useIsFrontPage } from "../../app_frame";
import { useAdServices } from "./ad_services";
import type { BannerViewDescription } from "./banner_view_description";

/**
 * Where `element` stands once its page is at rest: offsets ignore the
 * transforms of a page transition, so the native view does not chase the
 * animation.
 */
function restingFrame(element: HTMLElement): ScreenFrame {
  let x = 0;
  let y = 0;
  for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null) {
    x += at.offsetLeft;
    y += at.offsetTop;
  }
  return { x, y, width: element.offsetWidth, height: element.offsetHeight };
}

/**
 * A banner view of its own for this place on screen: one native view, made
 * when the place first appears (which is the ad request) and ended when it
 * goes. The native view is drawn above the page, so it is hidden while the
 * page is covered and follows the slot when the screen turns.
 */
export function NativeBannerView({ description }: { description: BannerViewDescription }) {
  const { audienceNetwork, log } = useAdServices();
  const front = useIsFrontPage();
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
    if (!front) {
      banner.place(null);
      return;
    }
    let last = "";
    const place = () => {
      const frame = restingFrame(element);
      const key = `${frame.x},${frame.y},${frame.width},${frame.height}`;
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
  }, [front, audienceNetwork, log, description]);

  return <div ref={area} data-testid="native-banner" style={{ width: "100%", height: "100%" }} />;
}
