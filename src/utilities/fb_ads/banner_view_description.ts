import type { BannerEventKind, DebugLog } from "../../platform";

/** What every banner view is built from; one value, shared by every screen that places the slot. */
export interface BannerViewDescription {
  readonly placementId: string;
  readonly size: { readonly width: number; readonly height: number };
  /** Hears each event of a banner view made from this description. */
  readonly resultListener: (log: DebugLog, kind: BannerEventKind, value: unknown) => void;
}
