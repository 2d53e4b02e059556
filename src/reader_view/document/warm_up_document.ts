/** The address the warm-up document is opened under; no request is ever made for it. */
export const WARM_UP_ASSET = "warm-up.pdf";

/**
 * A one-page document made of what a chapter's first page draws with (a
 * filled shape, a line, a line of text), small enough to be written here.
 * Opened once, out of sight, it has the browser compile the code that opens
 * a document and draws its page, before a chapter needs it.
 */
export function warmUpDocument(): Uint8Array {
  const content = [
    "0.85 0.9 0.95 rg 10 10 180 80 re f",
    "0.2 0.3 0.6 RG 2 w 10 50 m 190 50 l S",
    "BT /F1 16 Tf 0 0 0 rg 20 60 Td (Brevalun) Tj ET",
  ].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character above is ASCII, so each is one byte.
  return new TextEncoder().encode(text);
}
