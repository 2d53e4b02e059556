// Exercises that follow mechanically from a chapter's glossary: multiple
// choice, fill in the blank, true or false and match the columns. Shuffles use
// a seeded generator so the same data always gives the same book.

export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function shuffle(list, rand) {
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

export const LETTERS = ["ক", "খ", "গ", "ঘ", "ঙ", "চ", "ছ", "জ"];

/** Each question: { stem, options, answer } where answer indexes options. */
export function multipleChoice(terms, rand, count = 6) {
  const picked = shuffle(terms.map((_, i) => i), rand).slice(0, Math.min(count, terms.length));
  return picked.map((i) => {
    const others = shuffle(terms.map((_, k) => k).filter((k) => k !== i), rand).slice(0, 3);
    const order = shuffle([i, ...others], rand);
    return {
      stem: `তলৰ কোনটো উক্তিয়ে ‘${terms[i][0]}’ক সঠিকভাৱে বুজায়?`,
      options: order.map((k) => terms[k][1]),
      answer: order.indexOf(i),
    };
  });
}

export function fillBlanks(terms, rand, count = 5) {
  return shuffle(terms, rand)
    .slice(0, count)
    .map(([term, def]) => ({ text: `${def}ক __________ বুলি কোৱা হয়।`, answer: term }));
}

export function trueFalse(terms, rand, count = 6) {
  const picked = shuffle(terms.map((_, i) => i), rand).slice(0, Math.min(count, terms.length));
  return picked.map((i, n) => {
    const truthful = n % 2 === 0 ? rand() < 0.7 : rand() < 0.4;
    if (truthful) return { text: `${terms[i][0]} হৈছে ${terms[i][1]}।`, answer: true };
    let k = Math.floor(rand() * terms.length);
    if (k === i) k = (k + 1) % terms.length;
    return { text: `${terms[i][0]} হৈছে ${terms[k][1]}।`, answer: false };
  });
}

export function matchColumns(terms, rand, count = 5) {
  const chosen = shuffle(terms, rand).slice(0, count);
  const right = shuffle(chosen.map((t) => t[1]), rand);
  return {
    rows: chosen.map((t, i) => [t[0], right[i]]),
    answer: chosen.map((t) => right.indexOf(t[1])),
  };
}
