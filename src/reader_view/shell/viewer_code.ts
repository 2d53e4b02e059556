import { CodeChunk } from "../document";
import type { ViewerModule } from "./viewer_module";

/**
 * The viewer's own code (its React shell, the controller and its jobs, the
 * dialogs), fetched apart from the home page's: the home page shows none of it.
 */
export class ViewerCode extends CodeChunk<ViewerModule> {
  constructor(fetch: () => Promise<ViewerModule> = () => import("./viewer_entry")) {
    super(fetch);
  }
}
