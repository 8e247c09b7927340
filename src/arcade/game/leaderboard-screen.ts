// The leaderboard screen: four tabs (all time, today, this week, this
// month), a page of 30 entries in a scrolling box, the player's own entries
// in red, and buttons for the pages before and after. No button of the
// game leads here; the page's controller does (`leaderboardMenu`).
import { platform } from "../../platform/arcade/platform.ts";
import {
  Area,
  Button,
  CachedContainer,
  DisplayableContainer,
  DisplayableTextField,
  PAGE_LINES,
  R,
  readLeaderboard,
  requestLeaderboard,
  Screen,
  ScrollableContainer,
  type Game,
  type LeaderboardEntry,
  type Period,
} from "../engine/index.ts";
import type { BackgroundEffect } from "./background.ts";
import { background, fittedField, textField } from "./menu-parts.ts";

const LINE_HEIGHT = 40;
const CONTENT_WIDTH = 576;
const OWN_COLOR = "#ff0000";

export interface Tab {
  type: Period;
  /** Key of its text in the "leaderboard" texts. */
  key: "all" | "today" | "week" | "month";
}

export const TABS: readonly Tab[] = [
  { type: "all", key: "all" },
  { type: "today", key: "today" },
  { type: "week", key: "week" },
  { type: "month", key: "month" },
];

export class LeaderboardScreen extends Screen {
  declare view: DisplayableContainer;
  bg!: BackgroundEffect;
  title!: DisplayableTextField;
  scrollContent!: ScrollableContainer;
  content!: CachedContainer;
  tabTfs: DisplayableTextField[] = [];
  menuButton!: Button;
  nextButton!: Button;
  previousButton!: Button;
  readonly lines = PAGE_LINES;
  type: Period = "all";
  page = 0;
  /** Requests sent; only the reply to the last one fills the page. */
  private requests = 0;

  constructor(game: Game) {
    super(game);
  }

  override getId(): string {
    return "leaderboard";
  }

  override create(): void {
    const view = new DisplayableContainer();
    this.view = view;
    const texts = R.string.leaderboard;
    this.bg = view.addChild(background(this.game));
    this.title = view.addChild(textField({ x: 320, y: 70, textAlign: "center", textBaseline: "middle", font: "40pt Sharp", text: texts.title }));

    this.scrollContent = view.addChild(new ScrollableContainer({ x: 32, y: 180, width: CONTENT_WIDTH, height: 570, borderWidth: 4, borderColor: "#ffffff" }));
    this.addArea(this.scrollContent.getScrollableArea());
    this.content = new CachedContainer({ width: CONTENT_WIDTH, height: this.lines * LINE_HEIGHT });

    TABS.forEach((tab, i) => {
      // Tabs stand 128 px apart; a wider text shrinks to leave a gap between them.
      const tf = view.addChild(fittedField({ x: ((i + 1) / 5) * 640, y: 140, textAlign: "center", textBaseline: "middle", font: "30pt ForcedSquare", text: texts[tab.key], fitWidth: 116 }));
      this.tabTfs.push(tf);
      this.addArea(new Area({ x: 160 * i, y: 110, width: 160, height: 60, actionPerformed: () => this.selectTab(tab, tf) }));
    });

    this.menuButton = this.addArea(view.addChild(new Button({ content: texts.back, width: 300, fontSize: 35, x: 170, y: 780, action: () => this.back() })));
    this.nextButton = this.addArea(view.addChild(new Button({ content: texts.next, width: 100, x: 500, y: 780, action: () => this.next() })));
    this.previousButton = this.addArea(view.addChild(new Button({ content: texts.previous, width: 100, x: 40, y: 780, action: () => this.previous() })));

    this.selectTab(TABS[0]!, this.tabTfs[0]!);
  }

  selectTab(tab: Tab, tf: DisplayableTextField): void {
    this.type = tab.type;
    this.page = 0;
    for (const t of this.tabTfs) t.alpha = t === tf ? 1 : 0.5;
    this.loadContent();
  }

  /** Asks for the chosen page; until it comes the page shows dashes and neither page button works. */
  loadContent(): void {
    const id = ++this.requests;
    const current = () => id === this.requests && this.game.curScreen === this;
    requestLeaderboard(
      this.page,
      this.type,
      (body) => {
        if (current()) this.contentLoaded(body);
      },
      () => {
        if (!current()) return;
        this.setContent([]);
        platform().page.alert("Error :(");
      },
    );
    this.setContent([]);
    this.previousButton.setup({ enabled: false });
    this.nextButton.setup({ enabled: false });
  }

  contentLoaded(text: string): void {
    let entries: LeaderboardEntry[] = [];
    try {
      entries = readLeaderboard(text);
      this.setContent(entries);
    } catch (e) {
      console.log("Leaderboard page not shown: " + String(e));
      this.setContent([]);
    }
  }

  /** Fills the 30 lines: an entry's rank, name and score, or dashes. */
  setContent(entries: readonly LeaderboardEntry[]): void {
    const content = this.content;
    content.clear();
    this.previousButton.setup({ enabled: this.page > 0 });
    this.nextButton.setup({ enabled: entries.length >= this.lines });
    const state = this.game.state;
    for (let i = 0; i < this.lines; i++) {
      const e = entries[i];
      const y = LINE_HEIGHT * i + 20;
      const color = e && e.id !== null && state.containsAttempt(e.id) ? OWN_COLOR : "#ffffff";
      const cell = (x: number, textAlign: CanvasTextAlign, text: string) => content.addChild(textField({ x, y, textAlign, textBaseline: "middle", font: "20pt Arial", color, text }));
      cell(80, "right", e ? String(e.rank) : "-");
      cell(100, "left", e ? e.name : "-");
      cell(CONTENT_WIDTH - 40, "right", e ? String(e.score) : "-");
    }
    content.height = this.lines * LINE_HEIGHT;
    content.renewCache();
    this.scrollContent.setContent(content, CONTENT_WIDTH, content.height);
    this.scrollContent.scrollTo(0, 0);
  }

  next(): void {
    this.page += 1;
    this.loadContent();
  }

  previous(): void {
    this.page = Math.max(0, this.page - 1);
    this.loadContent();
  }

  /** To the main menu; while an attempt's result is held, back to its end menu. */
  back(): void {
    if (this.game.lastScoreManager) this.game.endMenu(true);
    else this.game.mainMenu();
  }

  override backButton(): void {
    this.back();
  }

  override mouseWheel(notch: number): void {
    const box = this.scrollContent;
    box.scrollTo(box.scrollX, box.scrollY - 10 * notch);
  }

  override cycle(dt: number): void {
    this.bg.cycle(dt);
  }
}
