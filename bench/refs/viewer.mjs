// pdf.js's own ready-made viewer component, set up as its documentation shows,
// on the app's engine (same pdf.js build, worker and options). Page borders
// are off so that "page-width" means the same 412-unit page as the reader's.
import { createPdfjsEngine } from "../../src/reader_view/document/pdf_engine.ts";
import "pdfjs-dist/web/pdf_viewer.css";
import "./frame.css";

const engine = createPdfjsEngine(document.baseURI);
const container = document.getElementById("viewerContainer");

async function setUp() {
  // The component reads the library from this global when it is evaluated.
  globalThis.pdfjsLib = await engine.library();
  const { EventBus, PDFLinkService, PDFViewer } = await import("pdfjs-dist/web/pdf_viewer.mjs");
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const viewer = new PDFViewer({ container, viewer: document.getElementById("viewer"), eventBus, linkService, removePageBorders: true });
  linkService.setViewer(viewer);
  eventBus.on("pagesinit", () => {
    viewer.currentScaleValue = "page-width";
  });
  return { viewer, linkService };
}

const parts = setUp();
let task;

async function open(url) {
  const { viewer, linkService } = await parts;
  task = await engine.open(url);
  const doc = await task.promise;
  viewer.setDocument(doc);
  linkService.setDocument(doc, null);
}

async function close() {
  const { viewer, linkService } = await parts;
  viewer.setDocument(null);
  linkService.setDocument(null, null);
  await task?.destroy();
  task = undefined;
}

/** The component has no gestures of its own: a zoom is asked for by script, relative to page-width. */
async function zoom(factor) {
  const { viewer } = await parts;
  viewer.currentScaleValue = "page-width";
  viewer.currentScale = viewer.currentScale * factor;
}

window.benchPage = { kind: "viewer", ready: parts.then(() => undefined), open, close, zoom };
