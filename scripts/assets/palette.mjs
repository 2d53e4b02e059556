// @ts-check
// One flat palette for the book's diagrams, the app pictures and the icons, so
// they read as one family next to the app's own colours (text #222B45 on #F8F8F8).
export const INK = "#222B45";
export const PAPER = "#F8F8F8";
export const WHITE = "#FFFFFF";
export const TEAL = "#1A9E8F";
export const TEAL_DARK = "#127568";
export const TEAL_LIGHT = "#CDEEE8";
export const INDIGO = "#4B55A8";
export const INDIGO_LIGHT = "#DCE0F6";
export const AMBER = "#F2B33D";
export const AMBER_LIGHT = "#FCEBC4";
export const CORAL = "#E76F5B";
export const CORAL_LIGHT = "#F9D8D1";
export const LEAF = "#5DB36A";
export const LEAF_LIGHT = "#D7EFD5";
export const GREY = "#8A93AD";
export const LINE = "#C5CAD8";
export const MIST = "#EEF1F6";
// Darker twins of the accents for text and numbers in the chapters: each is
// at least 4.5 : 1 against white and every light tint above, which the
// accents themselves (about 3 : 1 on white) are not.
export const GREY_TEXT = "#555E7A";
export const TEAL_TEXT = "#0F6A5E";
export const CORAL_TEXT = "#A23824";
export const AMBER_TEXT = "#7A5000";
export const LEAF_TEXT = "#2F6B37";
