// The printed look of a chapter. The pages are made for the phone they are
// read on: the reader draws a page across the whole width of the screen, so a
// page is 360 CSS px wide (the narrowest phones' width) and every size below
// is what the student sees there, a seventh larger on a 412-unit phone. Body
// text is 15 px; nothing a student reads is under 13 px (captions, tables,
// labels in figures, the footer), sub- and superscripts no smaller than 10 px.
// One column, and a page a little taller than it is wide, so that page 1 is
// small and comes quickly.
import { FONT_FAMILY } from "./fonts.mjs";
import { INK, TEAL, TEAL_DARK, TEAL_LIGHT, INDIGO, INDIGO_LIGHT, AMBER, AMBER_LIGHT, CORAL, CORAL_LIGHT, LINE, MIST, GREY_TEXT, TEAL_TEXT, CORAL_TEXT, AMBER_TEXT } from "./palette.mjs";

export const PAGE_SIZE = { width: 360, height: 640 };
// The side margins are mostly the body's padding, so that a figure may reach
// into them without reaching past the body (Chromium would shrink every page
// to fit a page's widest box).
export const PAGE_MARGIN = { top: "18px", bottom: "42px", left: "4px", right: "4px" };
const BODY_PADDING = 12;
/** The width of the text column, in CSS px: figures are laid out to it. */
export const COLUMN_WIDTH = PAGE_SIZE.width - 8 - 2 * BODY_PADDING;
/** The smallest type a student reads, and the smallest sub- or superscript, in CSS px on the page. */
export const TEXT_FLOOR = 13;
export const SCRIPT_FLOOR = 10;

export const bookCss = `
@page { size: ${PAGE_SIZE.width}px ${PAGE_SIZE.height}px; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; padding: 0 ${BODY_PADDING}px; font-family: '${FONT_FAMILY}'; font-size: 15px; line-height: 1.6; color: ${INK}; text-align: left; hyphens: none; }
p { margin: 0 0 0.65em; orphans: 2; widows: 2; }
strong { font-weight: 700; color: ${TEAL_TEXT}; }
sub, sup { font-size: max(0.7em, ${SCRIPT_FLOOR}px); line-height: 0; }
a { color: ${INDIGO}; text-decoration: underline; text-decoration-thickness: 0.06em; text-underline-offset: 0.15em; }

.opener { margin: 0 0 18px; }
.band { position: relative; height: 92px; border-radius: 12px; background: ${TEAL_DARK}; overflow: hidden; color: white; }
.band svg { position: absolute; inset: 0; }
.band .subject { position: absolute; left: 16px; top: 10px; font-size: 14px; font-weight: 700; letter-spacing: 0.02em; }
.band .number { position: absolute; right: 16px; bottom: 0; font-size: 56px; line-height: 1; font-weight: 700; color: white; }
h1 { font-size: 25px; line-height: 1.45; margin: 16px 0 8px; color: ${INK}; white-space: pre-wrap; text-align: left; font-weight: 700; }
.lead { font-size: 16px; }

nav.contents { border: 1.5px solid ${LINE}; border-radius: 12px; padding: 12px 14px 8px; margin: 0 0 16px; background: #FBFCFD; box-decoration-break: clone; }
nav.contents .toc-h { break-after: avoid; }
nav.contents .toc-h { font-size: 16px; margin: 0 0 6px; color: ${TEAL_TEXT}; font-weight: 700; }
nav.contents ol { list-style: none; margin: 0; padding: 0; }
nav.contents li { margin: 0 0 4px; break-inside: avoid; text-align: left; line-height: 1.45; font-size: 14px; }
nav.contents a { color: ${INK}; text-decoration: none; }
nav.contents a { display: grid; grid-template-columns: 36px 1fr; }
nav.contents .n { display: block; color: ${TEAL_TEXT}; font-weight: 700; }

aside.digital { display: flex; gap: 12px; align-items: flex-start; background: ${INDIGO_LIGHT}; border-radius: 12px; padding: 12px 14px; font-size: 14px; line-height: 1.55; break-inside: avoid; margin-bottom: 18px; text-align: left; }
aside.digital svg { flex: none; margin-top: 3px; }
aside.digital p { margin: 0; }

h2 { font-size: 20px; line-height: 1.5; color: ${TEAL_TEXT}; margin: 22px 0 8px; break-after: avoid; text-align: left; font-weight: 700; }
h2 .n { color: ${TEAL_TEXT}; margin-right: 8px; }
h2.back { border-top: 1.5px solid ${LINE}; padding-top: 12px; }
h2.newpage { break-before: page; margin-top: 0; }
h3 { font-size: 17px; line-height: 1.5; margin: 16px 0 6px; color: ${INK}; break-after: avoid; text-align: left; font-weight: 700; }

figure { margin: 16px 0 18px; text-align: center; break-inside: avoid; }
figure svg { display: block; margin: 0 auto; }
figcaption { font-size: 13.5px; color: ${GREY_TEXT}; margin-top: 6px; text-align: left; line-height: 1.6; }
figcaption b, .tcap b { color: ${INK}; }

.eq { margin: 10px 0 14px; padding: 8px 10px; text-align: center; font-size: 17px; background: ${MIST}; border-radius: 8px; break-inside: avoid; line-height: 2; }
.eq .tag { float: right; color: ${GREY_TEXT}; font-size: 13.5px; }
.eq .note { display: block; font-size: 13.5px; color: ${GREY_TEXT}; line-height: 1.4; }
.term { white-space: nowrap; }
.coef { margin-right: 0.08em; }
.state { font-size: max(0.78em, ${TEXT_FLOOR}px); margin-left: 0.08em; color: ${GREY_TEXT}; }
.plus { margin: 0 0.15em; }
.yield { display: inline-flex; flex-direction: column; align-items: center; vertical-align: middle; margin: 0 0.25em; line-height: 1; }
.yield .over { font-size: max(0.62em, ${TEXT_FLOOR}px); color: ${GREY_TEXT}; margin-bottom: 0.1em; white-space: nowrap; }
.eq-inline { white-space: nowrap; }
td .eq-inline, .row .eq-inline { white-space: normal; }
.bal { display: block; margin-bottom: 6px; }
.bal .lab { font-size: 13.5px; color: ${GREY_TEXT}; }
.bal .eq { background: white; margin: 3px 0 8px; padding: 5px 6px; font-size: 16px; line-height: 1.8; }
table.count { font-size: 13.5px; margin: 0; }
table.count th { padding: 4px 3px; line-height: 1.3; font-size: 13px; }
table.count td { padding: 3px 4px; background: white; }
table.count td.off { color: ${CORAL_TEXT}; font-weight: 700; }

table { width: 100%; border-collapse: collapse; margin: 6px 0 4px; font-size: 14px; line-height: 1.55; text-align: left; }
.table { margin: 16px 0 18px; break-inside: avoid; }
.tcap { font-size: 13.5px; color: ${GREY_TEXT}; margin-bottom: 5px; text-align: left; line-height: 1.6; }
th { background: ${TEAL_DARK}; color: white; font-weight: 700; padding: 6px 7px; border: 1px solid ${TEAL_DARK}; }
td { padding: 5px 7px; border: 1px solid ${LINE}; vertical-align: top; }
tr:nth-child(even) td { background: #F6F8FA; }
td.num, th.num { text-align: center; }
/* A table of four columns or more is set as one card a row: the first cell as its heading, then each other cell under its column's name. */
.table.rows { break-inside: auto; }
.row { border: 1px solid ${LINE}; border-radius: 8px; margin: 0 0 8px; break-inside: avoid; font-size: 14px; line-height: 1.6; overflow: hidden; }
.row .rh { background: ${TEAL_DARK}; color: white; font-weight: 700; padding: 5px 10px; }
.row .cell { padding: 3px 10px; }
.row .cell + .cell { border-top: 1px solid ${MIST}; }
.row .k { color: ${GREY_TEXT}; font-size: 13.5px; }

.box { border-radius: 10px; padding: 10px 12px 4px; margin: 16px 0; break-inside: avoid; }
.box .bh { font-weight: 700; margin-bottom: 5px; break-after: avoid; }
.box ol, .box ul { margin: 0 0 6px; padding-left: 22px; }
.box li { margin-bottom: 4px; }
.activity, .example { break-inside: auto; }
.box li, .box p, .bal > div > * { break-inside: avoid; }
.activity { background: ${TEAL_LIGHT}; border-left: 6px solid ${TEAL}; }
.activity .bh { color: ${TEAL_TEXT}; }
.activity strong { color: ${INK}; }
.note { background: ${AMBER_LIGHT}; border-left: 6px solid ${AMBER}; }
.note .bh { color: ${AMBER_TEXT}; }
.caution { background: ${CORAL_LIGHT}; border-left: 6px solid ${CORAL}; }
.questions { border: 1.5px solid ${INDIGO}; background: white; }
.questions .bh { color: ${INDIGO}; }
.example { background: ${MIST}; border-left: 6px solid ${INDIGO}; }
.example .bh { color: ${INDIGO}; }
.summary { background: ${TEAL_LIGHT}; }
.summary ul { padding-left: 20px; }
.summary strong { color: ${INK}; }

ul, ol { margin: 0 0 10px; padding-left: 24px; }
li { margin-bottom: 4px; }
ol.ex > li { margin-bottom: 8px; }
ol.opts { list-style: none; padding: 0; margin: 4px 0 0; display: grid; grid-template-columns: 1fr 1fr; gap: 2px 14px; }
ol.opts li { margin: 0; text-align: left; }
ol.opts .l { font-weight: 700; color: ${TEAL_TEXT}; margin-right: 5px; }
.blank-list li, .tf-list li { margin-bottom: 5px; }
.answers { font-size: 14px; line-height: 1.6; }
.answers p { break-inside: avoid; margin-bottom: 5px; }
.glossary td:first-child { font-weight: 700; color: ${TEAL_TEXT}; width: 34%; }
.end-mark { text-align: center; margin-top: 24px; color: ${GREY_TEXT}; letter-spacing: 1em; }
`;

export const FOOTER_TEXT = "বিজ্ঞান · দশম শ্ৰেণী";

/** The page footer; `colours` replaces the colours of its text and of its page number. */
export function footerTemplate(fontCss, colours = { text: GREY_TEXT, number: INK }) {
  return `<style>${fontCss}</style>
<div style="width:100%;padding:0 16px;font-family:'${FONT_FAMILY}';font-size:13.5px;color:${colours.text};display:flex;justify-content:space-between;">
<span>${FOOTER_TEXT}</span><span class="pageNumber" style="color:${colours.number};font-weight:700"></span></div>`;
}
