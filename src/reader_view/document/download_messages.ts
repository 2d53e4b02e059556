/** What the page asks of the download worker. */
export type DownloadOrder =
  /** Fetch `url` as a whole file; its answer and bytes come back under `id`. */
  | { readonly kind: "fetch"; readonly id: number; readonly url: string; readonly cache?: RequestCache }
  /** The page no longer wants download `id`. */
  | { readonly kind: "abort"; readonly id: number };

/** What the download worker answers, for download `id`. */
export type DownloadAnswer =
  | {
      readonly kind: "answer";
      readonly id: number;
      readonly status: number;
      readonly statusText: string;
      readonly headers: readonly (readonly [string, string])[];
      readonly hasBody: boolean;
    }
  /** The next bytes of the body, in one buffer handed over. */
  | { readonly kind: "bytes"; readonly id: number; readonly bytes: Uint8Array }
  | { readonly kind: "done"; readonly id: number }
  /** The request or its body failed (not aborted by the page): as fetch's own `TypeError`. */
  | { readonly kind: "failed"; readonly id: number; readonly message: string };
