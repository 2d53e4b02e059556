// The least any viewer must do to show page 1: open the document and draw that
// one page at the view's width and the screen's pixel ratio. The engine is the
// app's own, so the worker, data files and options are exactly the reader's.
import { createPdfjsEngine } from "../../src/reader_view/document/pdf_engine.ts";
import "./frame.css";

const engine = createPdfjsEngine(document.baseURI);
const view = document.getElementById("view");
let task;

async function open(url) {
  task = await engine.open(url);
  const doc = await task.promise;
  const page = await doc.getPage(1);
  const unit = page.getViewport({ scale: 1 });
  const cssWidth = view.clientWidth;
  const cssHeight = (unit.height * cssWidth) / unit.width;
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement("canvas");
  // Floored like the reader's canvases, so both hold the same number of pixels.
  canvas.width = Math.floor(cssWidth * ratio);
  canvas.height = Math.floor(cssHeight * ratio);
  canvas.style.cssText = `display:block;width:${cssWidth}px;height:${cssHeight}px;background:#fff`;
  await page.render({ canvas, viewport: page.getViewport({ scale: (cssWidth / unit.width) * ratio }) }).promise;
  canvas.dataset.drawn = "1";
  view.append(canvas);
}

async function close() {
  for (const canvas of view.querySelectorAll("canvas")) {
    canvas.width = canvas.height = 0;
    canvas.remove();
  }
  await task?.destroy();
  task = undefined;
}

// Ready as the app is once its splash has warmed the engine: library and worker loaded.
const ready = engine.library().then(() => undefined);
window.benchPage = { kind: "engine", ready, open, close };
