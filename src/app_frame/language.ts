/**
 * The language of the textbook (BCP 47): its chapter titles and the text of
 * its pages. The app's own texts are English, as the page's `lang` says; what
 * is the textbook's is marked with this, so that a screen reader reads it
 * with an Assamese voice instead of spelling it out with an English one.
 */
export const TEXTBOOK_LANGUAGE = "as";
