/**
 * The sixteen chapters of the book. Card titles are kept code point for code
 * point as the book prints them: no Unicode normalisation, no trimming (chapter
 * 2 has two spaces after its first word, chapter 10 writes its vowel signs as
 * two separate code points, and both letters RA occur on purpose).
 */
export interface ChapterRow {
  /** The chapter's place in the book, 1 to 16. */
  readonly chapter: number;
  /** The text on the chapter's card on the home page. */
  readonly title: string;
  /** The packaged PDF, relative to the app's root. */
  readonly asset: string;
}

export const chapterTable: readonly ChapterRow[] = Object.freeze([
  { chapter: 1, title: "অধ্যায় 1 ৰাসায়নিক বিক্রিয়া আৰু সমীকৰণ", asset: "assets/pdf/ch1.pdf" },
  { chapter: 2, title: "অধ্যায়  2 এছিড, ক্ষাৰক আৰু লৰণ", asset: "assets/pdf/ch2.pdf" },
  { chapter: 3, title: "অধ্যায় 3 ধাতু আৰু অধাতু", asset: "assets/pdf/ch3.pdf" },
  { chapter: 4, title: "অধ্যায় 4 কার্বন আৰু তাৰ যৌগ", asset: "assets/pdf/ch4.pdf" },
  { chapter: 5, title: "অধ্যায় 5 মৌলৰ পর্যাবৃত্ত শ্রেণীবিভাজন", asset: "assets/pdf/ch5.pdf" },
  { chapter: 6, title: "অধ্যায় 6 জীৱন প্রক্রিয়া", asset: "assets/pdf/ch6.pdf" },
  { chapter: 7, title: "অধ্যায় 7 নিয়ন্ত্রণ আৰু সমন্বয়", asset: "assets/pdf/ch7.pdf" },
  { chapter: 8, title: "অধ্যায় 8 জীৱই কেনেকৈ বংশবিস্তাৰ কৰে?", asset: "assets/pdf/ch8.pdf" },
  { chapter: 9, title: "অধ্যায় 9 বংশগতি আৰু ক্ৰমবিকাশ", asset: "assets/pdf/ch9.pdf" },
  { chapter: 10, title: "অধ্যায় 10 পােহৰ-প্রতিফলন আৰু প্ৰতিসৰণ", asset: "assets/pdf/ch10.pdf" },
  { chapter: 11, title: "অধ্যায় 11 মানুহৰ চকু আৰু বাৰেবৰণীয়া পৃথিৱী", asset: "assets/pdf/ch11.pdf" },
  { chapter: 12, title: "অধ্যায় 12 বিদ্যুৎ", asset: "assets/pdf/ch12.pdf" },
  { chapter: 13, title: "অধ্যায় 13 বিদ্যুৎ-প্রবাহৰ চুম্বকীয় ক্রিয়া", asset: "assets/pdf/ch13.pdf" },
  { chapter: 14, title: "অধ্যায় 14 শক্তিৰ উৎসসমূহ", asset: "assets/pdf/ch14.pdf" },
  { chapter: 15, title: "অধ্যায় 15 আমাৰ পৰিৱেশ", asset: "assets/pdf/ch15.pdf" },
  { chapter: 16, title: "অধ্যায় 16 প্রাকৃতিক সম্পদ ব্যবস্থাপনা", asset: "assets/pdf/ch16.pdf" },
].map((row) => Object.freeze(row)));

/** The row of chapter `n`; a number outside 1..16 is a programming error. */
export function chapterRow(n: number): ChapterRow {
  const row = chapterTable[n - 1];
  if (!row || row.chapter !== n) throw new RangeError(`no chapter ${n}`);
  return row;
}
