// Chromium's printer deflates at zlib's default level; the chapters are
// built once and read on slow links many times, so every stream is deflated
// again at the best level. The decoded bytes, and so the drawing, stay.
// pako rather than node:zlib: Node 24 bundles Chromium's zlib, whose deflate
// gives other bytes at the same level and memLevel (of the 268 deflated
// streams in chapters 1, 10 and 11, pako gives all back, node:zlib 13),
// and a rebuild must give the committed chapters byte for byte.
import pako from "pako";
import { PDFName, PDFNumber, PDFRawStream } from "pdf-lib";

/** Deflates every Flate stream of `doc` (changed in place) at level 9, where that is smaller. */
export function recompressStreams(doc) {
  const { context } = doc;
  for (const [ref, object] of context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream) || object.dict.get(PDFName.of("Filter"))?.toString() !== "/FlateDecode") continue;
    // Only the Flate layer is undone: a predictor's output, if any, is deflated again as it was.
    const packed = pako.deflate(pako.inflate(object.contents), { level: 9, memLevel: 9 });
    if (packed.length >= object.contents.length) continue;
    const dict = object.dict.clone(context);
    dict.set(PDFName.of("Length"), PDFNumber.of(packed.length));
    context.assign(ref, PDFRawStream.of(dict, packed));
  }
}
