// Whether a copy is the file the build made: a host or a CDN may answer
// with a 200 and an error page, an empty body or a file cut short, and a
// copy kept of that would be served for as long as this version lives.
import type { KeptFile } from "./kept_list";

export async function isAsBuilt(bytes: BufferSource, file: Pick<KeptFile, "bytes" | "sha256">): Promise<boolean> {
  if (bytes.byteLength !== file.bytes) return false;
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return hex(digest) === file.sha256;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/** The copy to keep of the file `bytes`, with the headers of the network's `answer`. */
export function copyToKeep(bytes: Uint8Array<ArrayBuffer> | ArrayBuffer, answer: Response): Response {
  const headers = new Headers(answer.headers);
  // The copy is the file itself, whatever encoding it crossed the network in.
  headers.delete("content-encoding");
  headers.set("content-length", String(bytes.byteLength));
  return new Response(bytes, { status: 200, statusText: answer.statusText, headers });
}
