import { createContext, useContext } from "react";
import type { DebugLog, UrlOpener } from "../../platform";
import type { CodeChunk, DocumentPreloads, PdfEngine } from "../document";
import type { ViewerModule } from "./viewer_module";

/** What every viewer shares: the PDF engine (one worker for the run), the URL opener, the debug log and the viewer's code. */
export interface ReaderServices {
  readonly engine: PdfEngine;
  readonly urlOpener: UrlOpener;
  readonly log: DebugLog;
  /** The viewer's own code, fetched apart from the home page's. */
  readonly viewerCode: CodeChunk<ViewerModule>;
  /** Documents whose loading started before their viewer was made. */
  readonly preloads: DocumentPreloads;
}

export const ReaderServicesContext = createContext<ReaderServices | null>(null);

/** The reader's shared services, for the views of this folder and for the page that opens a reader. */
export function useReaderServices(): ReaderServices {
  const services = useContext(ReaderServicesContext);
  if (!services) throw new Error("PdfViewer needs a ReaderServicesContext provider");
  return services;
}
