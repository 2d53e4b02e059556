// The printed look of a chapter. A4, one column, generous leading: the pages
// are read on a phone as often as on paper, so type is a little larger than a
// printed textbook's.
import { FONT_FAMILY } from "./fonts.mjs";
import { INK, TEAL, TEAL_DARK, TEAL_LIGHT, INDIGO, INDIGO_LIGHT, AMBER, AMBER_LIGHT, CORAL, CORAL_LIGHT, LINE, MIST, GREY } from "./palette.mjs";

export const PAGE_MARGIN = { top: "16mm", bottom: "18mm", left: "18mm", right: "18mm" };

export const bookCss = `
@page { size: A4; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: '${FONT_FAMILY}'; font-size: 11.5pt; line-height: 1.64; color: ${INK}; text-align: justify; hyphens: none; }
p { margin: 0 0 0.7em; orphans: 3; widows: 3; }
strong { font-weight: 700; color: ${TEAL_DARK}; }
sub, sup { font-size: 70%; line-height: 0; }
a { color: ${INDIGO}; text-decoration: underline; text-decoration-thickness: 0.06em; text-underline-offset: 0.15em; }

.opener { margin: 0 0 8mm; }
.band { position: relative; height: 44mm; border-radius: 5mm; background: ${TEAL}; overflow: hidden; color: white; }
.band svg { position: absolute; inset: 0; }
.band .subject { position: absolute; left: 8mm; top: 6mm; font-size: 11pt; font-weight: 700; letter-spacing: 0.02em; }
.band .number { position: absolute; right: 10mm; bottom: 1mm; font-size: 64pt; line-height: 1; font-weight: 700; color: rgba(255,255,255,0.92); }
h1 { font-size: 25pt; line-height: 1.35; margin: 7mm 0 3mm; color: ${INK}; white-space: pre-wrap; text-align: left; font-weight: 700; }
.lead { font-size: 12.5pt; }

nav.contents { border: 1.2pt solid ${LINE}; border-radius: 4mm; padding: 4mm 6mm 3mm; margin: 0 0 5mm; break-inside: avoid; background: #FBFCFD; }
nav.contents .toc-h { font-size: 13pt; margin: 0 0 2mm; color: ${TEAL_DARK}; font-weight: 700; }
nav.contents ol { list-style: none; margin: 0; padding: 0; columns: 2; column-gap: 8mm; }
nav.contents li { margin: 0 0 1.2mm; break-inside: avoid; text-align: left; line-height: 1.45; }
nav.contents a { color: ${INK}; text-decoration: none; }
nav.contents a { display: grid; grid-template-columns: 11mm 1fr; }
nav.contents .n { display: block; color: ${TEAL_DARK}; font-weight: 700; }

aside.digital { display: flex; gap: 4mm; align-items: flex-start; background: ${INDIGO_LIGHT}; border-radius: 4mm; padding: 3.5mm 5mm; font-size: 11pt; line-height: 1.6; break-inside: avoid; margin-bottom: 6mm; text-align: left; }
aside.digital svg { flex: none; margin-top: 1mm; }
aside.digital p { margin: 0; }

h2 { font-size: 16.5pt; line-height: 1.35; color: ${TEAL_DARK}; margin: 7mm 0 3mm; break-after: avoid; text-align: left; font-weight: 700; }
h2 .n { color: ${TEAL}; margin-right: 2.5mm; }
h2.back { border-top: 1.2pt solid ${LINE}; padding-top: 4mm; }
h2.newpage { break-before: page; margin-top: 0; }
h3 { font-size: 13pt; margin: 5mm 0 2mm; color: ${INK}; break-after: avoid; text-align: left; font-weight: 700; }

figure { margin: 5mm 0 6mm; text-align: center; break-inside: avoid; }
figure svg { max-width: 100%; height: auto; }
figcaption { font-size: 10.5pt; color: ${GREY}; margin-top: 2mm; text-align: center; line-height: 1.45; }
figcaption b, .tcap b { color: ${INK}; }

.eq { margin: 3mm 0 4mm; padding: 2.5mm 4mm; text-align: center; font-size: 13pt; background: ${MIST}; border-radius: 2.5mm; break-inside: avoid; line-height: 2.1; }
.eq .tag { float: right; color: ${GREY}; font-size: 10.5pt; }
.eq .note { display: block; font-size: 10.5pt; color: ${GREY}; line-height: 1.4; }
.term { white-space: nowrap; }
.coef { margin-right: 0.08em; }
.state { font-size: 70%; margin-left: 0.08em; color: ${GREY}; }
.plus { margin: 0 0.15em; }
.yield { display: inline-flex; flex-direction: column; align-items: center; vertical-align: middle; margin: 0 0.25em; line-height: 1; }
.yield .over { font-size: 62%; color: ${GREY}; margin-bottom: 0.1em; white-space: nowrap; }
.eq-inline { white-space: nowrap; }
.bal { display: grid; grid-template-columns: 1fr 1fr; gap: 5mm; align-items: start; margin-bottom: 2mm; }
.bal .lab { font-size: 10pt; color: ${GREY}; }
.bal .eq { background: white; margin: 1mm 0 2.5mm; padding: 1.5mm 2mm; font-size: 12pt; line-height: 1.8; }
table.count { font-size: 10pt; margin: 0; }
table.count th { padding: 1mm 1.5mm; line-height: 1.3; font-size: 9.5pt; }
table.count td { padding: 0.8mm 1.5mm; background: white; }
table.count td.off { color: ${CORAL}; font-weight: 700; }

table { width: 100%; border-collapse: collapse; margin: 2mm 0 1mm; font-size: 10.8pt; line-height: 1.5; text-align: left; }
.table { margin: 5mm 0 6mm; break-inside: avoid; }
.tcap { font-size: 10.5pt; color: ${GREY}; margin-bottom: 1.5mm; text-align: left; }
th { background: ${TEAL}; color: white; font-weight: 700; padding: 1.8mm 2.5mm; border: 0.6pt solid ${TEAL}; }
td { padding: 1.6mm 2.5mm; border: 0.6pt solid ${LINE}; vertical-align: top; }
tr:nth-child(even) td { background: #F6F8FA; }
td.num, th.num { text-align: center; }

.box { border-radius: 3.5mm; padding: 3.5mm 5mm 2mm; margin: 5mm 0; break-inside: avoid; }
.box .bh { font-weight: 700; margin-bottom: 1.5mm; break-after: avoid; }
.box ol, .box ul { margin: 0 0 2mm; padding-left: 6mm; }
.box li { margin-bottom: 1mm; }
.activity, .example { break-inside: auto; }
.box li, .box p, .bal { break-inside: avoid; }
.activity { background: ${TEAL_LIGHT}; border-left: 2.2mm solid ${TEAL}; }
.activity .bh { color: ${TEAL_DARK}; }
.note { background: ${AMBER_LIGHT}; border-left: 2.2mm solid ${AMBER}; }
.note .bh { color: #8A5A00; }
.caution { background: ${CORAL_LIGHT}; border-left: 2.2mm solid ${CORAL}; }
.questions { border: 1.2pt solid ${INDIGO}; background: white; }
.questions .bh { color: ${INDIGO}; }
.example { background: ${MIST}; border-left: 2.2mm solid ${INDIGO}; }
.example .bh { color: ${INDIGO}; }
.summary { background: ${TEAL_LIGHT}; }
.summary ul { padding-left: 6mm; }

ul, ol { margin: 0 0 3mm; padding-left: 7mm; }
li { margin-bottom: 1mm; }
ol.ex > li { margin-bottom: 2.5mm; }
ol.opts { list-style: none; padding: 0; margin: 1mm 0 0; display: grid; grid-template-columns: 1fr 1fr; gap: 0.5mm 6mm; }
ol.opts li { margin: 0; text-align: left; }
ol.opts .l { font-weight: 700; color: ${TEAL_DARK}; margin-right: 1.5mm; }
.blank-list li, .tf-list li { margin-bottom: 1.5mm; }
.answers { font-size: 10.5pt; line-height: 1.6; columns: 2; column-gap: 8mm; }
.answers p { break-inside: avoid; margin-bottom: 1.5mm; }
.glossary td:first-child { font-weight: 700; white-space: nowrap; color: ${TEAL_DARK}; width: 28%; }
.end-mark { text-align: center; margin-top: 8mm; color: ${LINE}; letter-spacing: 1em; }
`;

export const FOOTER_TEXT = "বিজ্ঞান · দশম শ্ৰেণী";

/** The page footer; `colours` replaces the colours of its text and of its page number. */
export function footerTemplate(fontCss, colours = { text: GREY, number: INK }) {
  return `<style>${fontCss}</style>
<div style="width:100%;padding:0 18mm;font-family:'${FONT_FAMILY}';font-size:8.5pt;color:${colours.text};display:flex;justify-content:space-between;">
<span>${FOOTER_TEXT}</span><span class="pageNumber" style="color:${colours.number};font-weight:700"></span></div>`;
}
