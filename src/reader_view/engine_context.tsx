import { createContext, useContext } from "react";
import type { PdfEngine } from "./pdf_engine";

export const PdfEngineContext = createContext<PdfEngine | null>(null);

export function usePdfEngine(): PdfEngine {
  const engine = useContext(PdfEngineContext);
  if (!engine) throw new Error("PdfViewer needs a PdfEngineContext provider");
  return engine;
}
