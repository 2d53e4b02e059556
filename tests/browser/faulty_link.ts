// A host of this machine in front of the test build's server whose answer
// for one chapter goes wrong as a test asks: it breaks off, claims more than
// it sends, stands still, or never comes. Nothing is routed in the browser:
// the faults are a real server's, on a real connection.
import { readFileSync } from "node:fs";
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";

/** How the answer for the chapter's whole file goes wrong. Ranges of it are always answered as they should be. */
export interface Fault {
  /** Sends this many bytes of the file after the headers, then drops the connection. */
  readonly cutAfter?: number;
  /** The Content-Length sent, if not the file's own; the connection is dropped after the file. */
  readonly claims?: number;
  /** Sends this many bytes, then nothing more until `cut()`. */
  readonly holdAfter?: number;
  /** Sends no answer at all, not even headers, until `cut()`. */
  readonly silent?: boolean;
  /** The body comes in pieces of this many bytes, one every `PIECE_MS` ms. */
  readonly piece?: number;
}

const PIECE_MS = 25;

export interface FaultyLink {
  /** The app's address through this host, ending in "/". */
  readonly url: string;
  /** How the next answers for the chapter go wrong. */
  fault: Fault;
  /** How many times the chapter's whole file was asked for. */
  readonly asked: number;
  /** Drops every connection holding an answer for the chapter. */
  cut(): void;
  stop(): Promise<void>;
}

/** Serves `upstream` (an address ending in "/"), but answers chapter `chapter` itself, from the packaged file, with `fault`. */
export async function faultyLink(upstream: string, chapter: number, fault: Fault): Promise<FaultyLink> {
  const path = `/assets/pdf/ch${chapter}.pdf`;
  const file = readFileSync(fileURLToPath(new URL(`../../public${path}`, import.meta.url)));
  const target = new URL(upstream);
  const held = new Set<ServerResponse>();
  let asked = 0;
  const link = {
    url: "",
    fault,
    get asked() {
      return asked;
    },
    cut() {
      for (const res of held) res.destroy();
      held.clear();
    },
    stop: () => new Promise<void>((resolve) => {
      link.cut();
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };

  const answerChapter = async (req: IncomingMessage, res: ServerResponse) => {
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
    if (range) {
      const start = range[1] === "" ? file.length - Number(range[2]) : Number(range[1]);
      const end = range[1] === "" || range[2] === "" ? file.length - 1 : Math.min(Number(range[2]), file.length - 1);
      res.writeHead(206, { "Content-Type": "application/pdf", "Accept-Ranges": "bytes", "Content-Range": `bytes ${start}-${end}/${file.length}`, "Content-Length": end - start + 1 });
      res.end(file.subarray(start, end + 1));
      return;
    }
    asked++;
    const { cutAfter, claims, holdAfter, silent, piece } = link.fault;
    held.add(res);
    res.on("close", () => held.delete(res));
    if (silent) return;
    res.writeHead(200, { "Content-Type": "application/pdf", "Accept-Ranges": "bytes", "Cache-Control": "no-cache", "Content-Length": claims ?? file.length });
    const last = cutAfter ?? holdAfter ?? file.length;
    for (let at = 0; at < last && !res.destroyed; at += piece ?? last) {
      if (piece && at > 0) await new Promise((resolve) => setTimeout(resolve, PIECE_MS));
      res.write(file.subarray(at, Math.min(last, at + (piece ?? last))));
    }
    if (holdAfter !== undefined) return;
    if (cutAfter !== undefined || claims !== undefined) {
      // After what was written has gone out: the connection is lost, not the answer ended.
      res.write("", () => res.destroy());
      return;
    }
    res.end();
  };

  const server = createServer((req, res) => {
    if ((req.url ?? "").split("?")[0] === path) {
      void answerChapter(req, res);
      return;
    }
    const forward = httpRequest(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on("error", () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  link.url = `http://localhost:${(server.address() as AddressInfo).port}/`;
  return link;
}
