// Turns one chapter's data into a printable HTML document. Numbering of
// sections, figures, tables and activities is done here, so the texts never
// carry numbers that could drift out of order.
import { inline, escapeHtml } from "./markup.mjs";
import { equationHtml, assertBalanced, parseEquation, sideCounts, elementsOf } from "./chem.mjs";
import { bookCss } from "./book-style.mjs";
import { fontFaceCss } from "./fonts.mjs";
import { rng, multipleChoice, fillBlanks, trueFalse, matchColumns, LETTERS } from "./drills.mjs";
import { bandArt } from "./band-art.mjs";
import { INDIGO } from "./palette.mjs";

export const SCIENCE_LINK = "https://www.example.org/science";
export const MAIL_LINK = "mailto:vigyan@example.org";

class Numbering {
  constructor(chapter) {
    this.chapter = chapter;
    this.counts = { figure: 0, table: 0, activity: 0, example: 0, eq: 0 };
  }
  next(kind) {
    return `${this.chapter}.${++this.counts[kind]}`;
  }
}

function block(b, num) {
  if (typeof b === "string") return `<p>${inline(b)}</p>`;
  if (b.h) return `<h3>${inline(b.h)}</h3>`;
  if (b.eq) {
    const eqs = Array.isArray(b.eq) ? b.eq : [b.eq];
    if (b.balanced !== false) eqs.forEach(assertBalanced);
    return `<div class="eq">${eqs.map((e) => `<div>${equationHtml(e)}</div>`).join("")}${b.note ? `<span class="note">${inline(b.note)}</span>` : ""}</div>`;
  }
  if (b.figure) {
    const n = num.next("figure");
    return `<figure>${b.figure}<figcaption><b>চিত্ৰ ${n}</b> ${inline(b.caption)}</figcaption></figure>`;
  }
  if (b.table) return tableHtml(b.table, num);
  if (b.activity) {
    const a = b.activity;
    const n = num.next("activity");
    return (
      `<div class="box activity"><div class="bh">কাৰ্যকলাপ ${n}${a.title ? ` · ${inline(a.title)}` : ""}</div>` +
      `<ul>${a.steps.map((s) => `<li>${inline(s)}</li>`).join("")}</ul>` +
      (a.observe ? `<p><strong>পৰ্যবেক্ষণ:</strong> ${inline(a.observe)}</p>` : "") +
      `</div>`
    );
  }
  if (b.note) return `<div class="box note"><div class="bh">${inline(b.title ?? "জানি থোৱা ভাল")}</div><p>${inline(b.note)}</p></div>`;
  if (b.caution) return `<div class="box caution"><div class="bh">সাৱধান</div><p>${inline(b.caution)}</p></div>`;
  if (b.questions) {
    return `<div class="box questions"><div class="bh">প্ৰশ্ন</div><ol>${b.questions.map((q) => `<li>${inline(q)}</li>`).join("")}</ol></div>`;
  }
  if (b.example) {
    const e = b.example;
    const n = num.next("example");
    return (
      `<div class="box example"><div class="bh">উদাহৰণ ${n}</div><p>${inline(e.q)}</p>` +
      (e.steps ? `<ol>${e.steps.map((s) => `<li>${inline(s)}</li>`).join("")}</ol>` : "") +
      (e.a ? `<p><strong>উত্তৰ:</strong> ${inline(e.a)}</p>` : "") +
      `</div>`
    );
  }
  if (b.balance) return balanceWorked(b.balance, num);
  if (b.list) return `<ul>${b.list.map((s) => `<li>${inline(s)}</li>`).join("")}</ul>`;
  if (b.steps) return `<ol>${b.steps.map((s) => `<li>${inline(s)}</li>`).join("")}</ol>`;
  throw new Error(`unknown block: ${JSON.stringify(b).slice(0, 80)}`);
}

function tableHtml(t, num) {
  const n = num.next("table");
  const numCols = new Set(t.numeric ?? []);
  const head = `<tr>${t.head.map((h, i) => `<th${numCols.has(i) ? ' class="num"' : ""}>${inline(h)}</th>`).join("")}</tr>`;
  const rows = t.rows.map((r) => `<tr>${r.map((c, i) => `<td${numCols.has(i) ? ' class="num"' : ""}>${inline(String(c))}</td>`).join("")}</tr>`).join("");
  const cls = t.className ? ` ${t.className}` : "";
  const caption = `<div class="tcap"><b>তালিকা ${n}</b> ${inline(t.caption)}</div>`;
  if (t.head.length >= ROWS_FROM) return `<div class="table rows${cls}">${caption}${t.rows.map((r) => rowCard(t.head, r)).join("")}</div>`;
  return `<div class="table${cls}">${caption}<table>${head}${rows}</table></div>`;
}

// From four columns on, a table's cells get too narrow for a phone's column
// at the book's type size: each row becomes a card of its own instead.
const ROWS_FROM = 4;

function rowCard(head, row) {
  const cells = row.slice(1).map((c, i) => `<div class="cell"><span class="k">${inline(head[i + 1])}:</span> ${inline(String(c))}</div>`).join("");
  return `<div class="row"><div class="rh">${inline(String(row[0]))}</div>${cells}</div>`;
}

/**
 * A worked balancing: the skeletal equation, an atom count that shows what is
 * out of balance, then the balanced equation with the same count. The counts
 * are computed, so the table can never disagree with the equation.
 */
function balanceWorked({ skeleton, balanced, hint }, num) {
  assertBalanced(balanced);
  const els = elementsOf(balanced);
  const count = (eq) => {
    const { left, right } = parseEquation(eq);
    return [sideCounts(left), sideCounts(right)];
  };
  const [l0, r0] = count(skeleton);
  const [l1, r1] = count(balanced);
  const rows = els.map((el) => [el, l0[el] ?? 0, r0[el] ?? 0, l1[el], r1[el]]);
  const n = num.next("example");
  const t = num.next("table");
  return (
    `<div class="box example"><div class="bh">উদাহৰণ ${n} · সমীকৰণ সন্তুলন</div><div class="bal"><div>` +
    `<div class="lab">কংকাল সমীকৰণ</div><div class="eq">${equationHtml(skeleton)}</div>` +
    `<div class="lab">সন্তুলিত সমীকৰণ</div><div class="eq">${equationHtml(balanced)}</div></div>` +
    `<div><div class="tcap"><b>তালিকা ${t}</b> প্ৰতিটো মৌলৰ পৰমাণুৰ সংখ্যা</div>` +
    `<table class="count"><tr><th>মৌল</th><th class="num">আগতে<br>বাওঁফালে</th><th class="num">আগতে<br>সোঁফালে</th><th class="num">পিছত<br>বাওঁফালে</th><th class="num">পিছত<br>সোঁফালে</th></tr>` +
    rows.map((r) => `<tr><td>${r[0]}</td>${r.slice(1).map((c, i) => `<td class="num${i < 2 && r[1] !== r[2] ? " off" : ""}">${c}</td>`).join("")}</tr>`).join("") +
    `</table></div></div>` +
    (hint ? `<p>${inline(hint)}</p>` : "") +
    `</div>`
  );
}

function opener(chapter, title, lead, toc) {
  const items = toc.map((e) => `<li><a href="#${e.id}"><span class="n">${e.n}</span>${inline(e.title)}</a></li>`).join("");
  return (
    `<header class="opener"><div class="band">${bandArt(chapter)}<div class="subject">বিজ্ঞান · দশম শ্ৰেণী</div><div class="number">${chapter}</div></div>` +
    `<h1>${escapeHtml(title)}</h1>` +
    lead.map((p) => `<p class="lead">${inline(p)}</p>`).join("") +
    `</header>` +
    `<nav class="contents"><div class="toc-h">এই অধ্যায়ত আছে</div><ol>${items}</ol></nav>` +
    `<aside class="digital">${globe()}<p>এই অধ্যায়ৰ লগত মিল থকা আৰু কিছুমান পৰীক্ষা, ছবি আৰু অনুশীলনী ` +
    `<a href="${SCIENCE_LINK}">www.example.org/science</a> ত পাবা। পাঠটোৰ বিষয়ে কিবা প্ৰশ্ন বা পৰামৰ্শ থাকিলে ` +
    `<a href="${MAIL_LINK}">${MAIL_LINK.slice(7)}</a> লৈ লিখা।</p></aside>`
  );
}

function globe() {
  return `<svg viewBox="0 0 24 24" width="7mm" height="7mm"><circle cx="12" cy="12" r="10" fill="none" stroke="${INDIGO}" stroke-width="1.6"/><ellipse cx="12" cy="12" rx="4.2" ry="10" fill="none" stroke="${INDIGO}" stroke-width="1.4"/><path d="M2.5,9 H21.5 M2.5,15 H21.5" stroke="${INDIGO}" stroke-width="1.4"/></svg>`;
}

function drillsHtml(data, chapter) {
  const rand = rng(chapter * 7919 + 17);
  const terms = data.terms;
  const mcq = multipleChoice(terms, rand, data.mcqCount ?? 6);
  const blanks = fillBlanks(terms, rand, data.blankCount ?? 5);
  const tf = trueFalse(terms, rand, data.tfCount ?? 6);
  const match = matchColumns(terms, rand, 5);
  let h = "";
  h += `<h3>ক. সঠিক উত্তৰটো বাছি উলিওৱা</h3><ol class="ex">`;
  for (const q of mcq) h += `<li>${inline(q.stem)}<ol class="opts">${q.options.map((o, i) => `<li><span class="l">(${LETTERS[i]})</span>${inline(o)}</li>`).join("")}</ol></li>`;
  h += `</ol>`;
  h += `<h3>খ. খালী ঠাই পূৰ কৰা</h3><ol class="blank-list">${blanks.map((b) => `<li>${inline(b.text)}</li>`).join("")}</ol>`;
  h += `<h3>গ. শুদ্ধ নে অশুদ্ধ লিখা</h3><ol class="tf-list">${tf.map((t) => `<li>${inline(t.text)}</li>`).join("")}</ol>`;
  h += `<h3>ঘ. স্তম্ভ দুটা মিলোৱা</h3><table><tr><th>স্তম্ভ ‘ক’</th><th>স্তম্ভ ‘খ’</th></tr>${match.rows.map((r, i) => `<tr><td>${i + 1}. ${inline(r[0])}</td><td>(${LETTERS[i]}) ${inline(r[1])}</td></tr>`).join("")}</table>`;
  const answers = { mcq, blanks, tf, match };
  return { html: h, answers };
}

function answersHtml({ mcq, blanks, tf, match }, extra = []) {
  const parts = [];
  parts.push(`<p><strong>ক.</strong> ${mcq.map((q, i) => `${i + 1} (${LETTERS[q.answer]})`).join(", ")}</p>`);
  parts.push(`<p><strong>খ.</strong> ${blanks.map((b, i) => `${i + 1} ${escapeHtml(b.answer)}`).join("; ")}</p>`);
  parts.push(`<p><strong>গ.</strong> ${tf.map((t, i) => `${i + 1} ${t.answer ? "শুদ্ধ" : "অশুদ্ধ"}`).join(", ")}</p>`);
  parts.push(`<p><strong>ঘ.</strong> ${match.answer.map((a, i) => `${i + 1}–(${LETTERS[a]})`).join(", ")}</p>`);
  for (const x of extra) parts.push(`<p>${inline(x)}</p>`);
  return `<div class="answers">${parts.join("")}</div>`;
}

export function chapterHtml({ chapter, title, data }) {
  const num = new Numbering(chapter);
  const toc = [];
  let idx = 0;
  const section = (t, numbered = true) => {
    idx += 1;
    const e = { id: `sec-${idx}`, n: numbered ? `${chapter}.${toc.filter((x) => x.numbered).length + 1}` : "", title: t, numbered };
    toc.push(e);
    return e;
  };
  let body = "";
  for (const s of data.sections) {
    const e = section(s.title);
    body += `<h2 id="${e.id}"${s.newPage ? ' class="newpage"' : ""}><span class="n">${e.n}</span>${inline(s.title)}</h2>`;
    body += s.blocks.map((b) => block(b, num)).join("\n");
  }
  const sum = section("আমি কি শিকিলোঁ", false);
  body += `<h2 id="${sum.id}" class="back">${sum.title}</h2><div class="box summary"><ul>${data.summary.map((s) => `<li>${inline(s)}</li>`).join("")}</ul></div>`;

  const ex = section("অনুশীলনী", false);
  const drills = drillsHtml(data, chapter);
  body += `<h2 id="${ex.id}" class="newpage">${ex.title}</h2>` + drills.html;
  body += `<h3>ঙ. তলৰ প্ৰশ্নবোৰৰ উত্তৰ দিয়া</h3><ol class="ex">${data.exercises.map((q) => `<li>${inline(q)}</li>`).join("")}</ol>`;
  if (data.projects?.length) body += `<h3>চ. প্ৰকল্প আৰু দলীয় কাম</h3><ol class="ex">${data.projects.map((q) => `<li>${inline(q)}</li>`).join("")}</ol>`;

  const gl = section("শব্দকোষ", false);
  const glossary = [...data.terms].sort((a, b) => a[0].localeCompare(b[0], "as"));
  body += `<h2 id="${gl.id}" class="back">${gl.title}</h2><div class="table glossary"><table><tr><th>শব্দ</th><th>অৰ্থ</th></tr>${glossary.map(([t, d]) => `<tr><td>${inline(t)}</td><td>${inline(d)}</td></tr>`).join("")}</table></div>`;

  const an = section("উত্তৰমালা", false);
  body += `<h2 id="${an.id}" class="back">${an.title}</h2>${answersHtml(drills.answers, data.answers ?? [])}`;
  body += `<div class="end-mark">• • •</div>`;

  for (const e of toc) if (!e.numbered) e.n = "";
  const head = opener(chapter, title, data.lead, toc.map((e) => ({ ...e, n: e.n || "•" })));
  return (
    `<!doctype html><html lang="as"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
    `<style>${fontFaceCss([400, 700])}\n${bookCss}</style></head><body>${head}<main>${body}</main></body></html>`
  );
}

