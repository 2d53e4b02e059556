import { createContext, useContext } from "react";
import type { DebugLog, UrlOpener } from "../platform";
import type { PdfEngine } from "./pdf_engine";

/** What every viewer shares: the PDF engine (one worker for the run), the URL opener and the debug log. */
export interface ReaderServices {
  readonly engine: PdfEngine;
  readonly urlOpener: UrlOpener;
  readonly log: DebugLog;
}

export const ReaderServicesContext = createContext<ReaderServices | null>(null);

export function useReaderServices(): ReaderServices {
  const services = useContext(ReaderServicesContext);
  if (!services) throw new Error("PdfViewer needs a ReaderServicesContext provider");
  return services;
}
