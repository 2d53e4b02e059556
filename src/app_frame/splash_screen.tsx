import { useEffect, type ReactNode } from "react";
import { useNavigator } from "./navigator_context";
import "./splash_screen.css";

export const SPLASH_ENTRY_MS = 800;
export const SPLASH_HOLD_MS = 2600;

/**
 * A full-screen picture that grows in, holds, and then hands over to `next`,
 * which slides up over it and takes its place in the stack. Taps do nothing.
 */
export function SplashScreen(props: {
  picture: string;
  height: number;
  next: () => ReactNode;
  /** Hears of a hand-over that failed; the splash then stays. */
  onHandOverFailed: (error: unknown) => void;
}) {
  const navigator = useNavigator();
  const { next, onHandOverFailed } = props;
  useEffect(() => {
    let cancelHold: (() => void) | undefined;
    // Timers rather than animation events: the hand-over must happen on time
    // even where animations are throttled (a page in the background).
    const entry = setTimeout(() => {
      const hold = setTimeout(() => {
        try {
          navigator.replace(next, "slideUp");
        } catch (error) {
          onHandOverFailed(error);
        }
      }, SPLASH_HOLD_MS);
      cancelHold = () => clearTimeout(hold);
    }, SPLASH_ENTRY_MS);
    return () => {
      clearTimeout(entry);
      cancelHold?.();
    };
  }, [navigator, next, onHandOverFailed]);

  return (
    <div className="splash" data-testid="splash">
      <img className="splash-picture" src={props.picture} alt="" style={{ height: props.height }} draggable={false} />
    </div>
  );
}
