// @ts-check
// `npm start`'s build: the production build, saying its errors, warnings and
// its own lines (what a first visit fetches, test ads) but not the size of
// each file it wrote (some 230 of them, pdf.js's data files mostly), so that
// the addresses the server prints next are not scrolled away. At `warn` Vite
// lists no files and the worker plugin reports nothing; the logger still
// prints what the build's plugins say at the info level.
import { build, createLogger } from "vite";

await build({ logLevel: "warn", customLogger: createLogger("info") });
