import { Ch1 } from "./ch1";
import { Ch2 } from "./ch2";
import { Ch3 } from "./ch3";
import { Ch4 } from "./ch4";
import { Ch5 } from "./ch5";
import { Ch6 } from "./ch6";
import { Ch7 } from "./ch7";
import { Ch8 } from "./ch8";
import { Ch9 } from "./ch9";
import { Ch10 } from "./ch10";
import { Ch11 } from "./ch11";
import { Ch12 } from "./ch12";
import { Ch13 } from "./ch13";
import { Ch14 } from "./ch14";
import { Ch15 } from "./ch15";
import { Ch16 } from "./ch16";
import type { ComponentType } from "react";


/** The reader page type of each chapter, chapter 1 first. */
export const readerPages: readonly ComponentType[] = [Ch1, Ch2, Ch3, Ch4, Ch5, Ch6, Ch7, Ch8, Ch9, Ch10, Ch11, Ch12, Ch13, Ch14, Ch15, Ch16];
export { ReaderPagePreview } from "./reader_page";
export { useChapterPreload } from "./preload";
export type { Preload } from "../reader_view";
