import { useEffect, useRef, type ForwardRefExoticComponent, type RefAttributes } from "react";
import TouchRippleRender, { type TouchRippleActions, type TouchRippleProps } from "@mui/material/ButtonBase/TouchRipple";

// The kit types the ripple as a render function; at run time it is the forwardRef component.
const TouchRipple = TouchRippleRender as unknown as ForwardRefExoticComponent<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/**
 * One ripple, started as soon as it is built: for building ahead (`Prewarm`).
 * The kit writes a ripple's styles and keyframes into the page at the first
 * tap otherwise, and that first tap is the one that opens a chapter.
 */
export function RipplePreview() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => ripple.current?.start(undefined, { center: true }), []);
  return <TouchRipple ref={ripple} center />;
}
