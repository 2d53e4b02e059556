import { createElement, useCallback, useLayoutEffect, useMemo, useRef, type PointerEvent, type ReactNode } from "react";
import Typography from "@mui/material/Typography";
import { PageFrame, sharpSrcSet, useNavigator, useScreenSize, type ScreenSize } from "../app_frame";
import { CategoryCard } from "../widgets";
import { chapterTable, ConnectionGate, connectivityState, fbBannar, showInterstitialAd, useAdServices } from "../utilities";
import { readerPages, useChapterPreload, type Preload } from "../screens";
import { APP_TITLE } from "../app_title";
import "./homepage.css";

/** The header band's share of the screen's full height. */
const BAND_SHARE = 0.3;
const BAND_PICTURE = "assets/images/undraw_pilates_gpdb.png";

/**
 * The home page: the title over a coloured band, and the chapter grid. It is
 * made once, under the splash screen, and stays at the bottom of the stack.
 */
export function HomePage() {
  return <HomePageState />;
}

/** The home page's lasting state: created at the splash hand-over, kept for the run. */
function HomePageState() {
  const navigator = useNavigator();
  const ads = useAdServices();
  // The state creation: reads the monitor without listening, which makes the
  // root create it, and starts monitoring without waiting. In an effect, as
  // React may run a render or a state initialiser more than once (a second
  // start is the first); a layout effect, so that the first check is still
  // asked before the home page's first frame.
  const monitor = connectivityState.useRead();
  useLayoutEffect(() => void monitor.startMonitoring(), [monitor]);
  const preload = useChapterPreload();
  const pressed = useRef<Preload | null>(null);
  // A finger on a card starts loading its document at once: by the time the
  // tap completes and the reader page is built, the bytes are on their way.
  // A touch that turns into a scroll of the grid drops the load again.
  const press = useMemo<ChapterPress>(
    () => ({
      start: (chapter, event) => {
        if (!event.isPrimary || event.button !== 0) return;
        pressed.current?.cancel();
        pressed.current = preload(chapter);
      },
      cancel: () => {
        pressed.current?.cancel();
        pressed.current = null;
      },
    }),
    [preload],
  );
  const openChapter = useCallback(
    (chapter: number) => {
      // The tap completed: the load is its viewer's now.
      pressed.current = null;
      const page = readerPages[chapter - 1]!;
      // The ad must never hold the chapter up: the request goes out and the page opens at once.
      showInterstitialAd(ads);
      navigator.push(() => createElement(page));
    },
    [navigator, ads],
  );
  /** The page body: the content behind the connection gate. */
  const pageUI = (): ReactNode => <HomeBody openChapter={openChapter} press={press} />;
  return <PageFrame body={pageUI()} bottomBar={fbBannar()} />;
}

/** A finger landing on a card, and leaving it for a scroll. */
interface ChapterPress {
  start(chapter: number, event: PointerEvent): void;
  cancel(): void;
}

interface HomeBodyProps {
  readonly openChapter: (chapter: number) => void;
  readonly press: ChapterPress;
}

/** Reads the screen's size (so a turn rebuilds it), then applies the gate. */
function HomeBody(props: HomeBodyProps) {
  const screen = useScreenSize();
  return <ConnectionGate content={<HomeContent screen={screen} {...props} />} />;
}

function HomeContent({ screen, openChapter, press }: HomeBodyProps & { screen: ScreenSize }) {
  return (
    <div className="home-body">
      <div className="home-band" style={{ height: screen.height * BAND_SHARE }}>
        <img className="home-band-picture" src={BAND_PICTURE} srcSet={sharpSrcSet(BAND_PICTURE)} alt="" draggable={false} />
      </div>
      <div className="home-column">
        <div className="home-top-row">
          <span className="home-top-square" />
        </div>
        <Typography variant="h5" component="h1" className="home-title">
          {APP_TITLE}
        </Typography>
        <div className="home-gap" />
        <div className="home-grid" role="list" aria-label="Chapters">
          {chapterTable.map((row) => (
            <div
              key={row.chapter}
              role="listitem"
              className="home-grid-cell"
              onPointerDown={(event) => press.start(row.chapter, event)}
              onPointerCancel={press.cancel}
            >
              <CategoryCard title={row.title} onTap={() => openChapter(row.chapter)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
