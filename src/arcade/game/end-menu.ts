// The end menu after every attempt: the score counting up, the previous
// highscore, the leaderboard rank once the submission answers, a pulse for
// a new highscore, Try again, Get upgrades and Main menu, a share button
// inside the messenger, and a tip. A player who has never opened the shop
// is steered there first: only Get upgrades shows, with a hint.
import { platform } from "../../platform/arcade/platform.ts";
import {
  addZeros,
  Button,
  DisplayableContainer,
  DisplayableTextField,
  Interpolation,
  MultilineTextField,
  P,
  R,
  randomPick,
  Screen,
  TweenPool,
  type Game,
  type ScoreKeeper,
} from "../engine/index.ts";
import type { BackgroundEffect } from "./background.ts";
import { background, fadeIn, fittedField, multilineField, pulse, RED_BUTTON, slideIn, textField } from "./menu-parts.ts";

/** Digits the score shows at least. */
const SCORE_DIGITS = 8;
const SCORE_Y = 240;
/** The share's picture, beside the page. */
export const SHARE_PICTURE = "promo/icon-256x256.png";

/** Whether the messenger around the game offers sending a message. */
export function canShare(): boolean {
  return typeof platform().kik?.send === "function";
}

export class EndMenuScreen extends Screen {
  declare view: DisplayableContainer;
  readonly scoreManager: ScoreKeeper;
  readonly previousHighscore: number;
  readonly skipAnimation: boolean;
  displayedScore = 0;
  /** Points per second of the count-up: the whole score in one second. */
  scoreSpeed = 0;
  bg!: BackgroundEffect;
  scoreLabel!: DisplayableTextField;
  scoreTf!: DisplayableTextField;
  highscoreLabel!: DisplayableTextField;
  highscoreTf!: DisplayableTextField;
  rankLabel!: DisplayableTextField;
  rankTf!: DisplayableTextField;
  retryButton!: Button;
  shopButton!: Button;
  menuButton!: Button;
  kikButton!: Button;
  tipLabel!: DisplayableTextField;
  tipTf!: MultilineTextField;
  /** Shown only to a player who has never opened the shop. */
  shopHint: MultilineTextField | null = null;

  constructor(game: Game, scoreManager: ScoreKeeper | null = null, previousHighscore = 0, skipAnimation = false) {
    super(game);
    this.scoreManager = scoreManager ?? { score: 0, frames: 0, time: 0 };
    this.previousHighscore = previousHighscore || 0;
    this.skipAnimation = skipAnimation;
  }

  override getId(): string {
    return "end";
  }

  get score(): number {
    return this.scoreManager.score ?? 0;
  }

  override create(): void {
    const view = new DisplayableContainer();
    this.view = view;
    const texts = R.string.end;
    const third = P.width / 3;
    this.bg = view.addChild(background(this.game));
    // Each text keeps within its column: the score within the surface, the others within a third of it.
    const label = (x: number, y: number, font: string, text: string, fitWidth = third - 20) =>
      view.addChild(fittedField({ x, y, textAlign: "center", textBaseline: "bottom", font, text, fitWidth }));
    this.scoreLabel = label(320, 120, "30pt Arial", texts.score, P.width - 40);
    this.scoreTf = label(320, SCORE_Y, "100pt ForcedSquare", "", P.width - 40);
    this.highscoreLabel = label(third, 270, "20pt Arial", texts.highscore);
    this.highscoreTf = label(third, 370, "60pt ForcedSquare", String(this.previousHighscore));
    this.rankLabel = label(2 * third, 270, "20pt Arial", texts.ranklabel);
    this.rankTf = label(2 * third, 370, "60pt ForcedSquare", texts.rankloading);

    const button = (b: Button) => this.addArea(view.addChild(b));
    this.retryButton = button(new Button({ ...RED_BUTTON, content: texts.tryagain, width: 500, height: 100, fontSize: 30, x: 70, y: 400, action: () => this.retry() }));
    this.shopButton = button(new Button({ content: texts.shop, width: 500, fontSize: 30, x: 70, y: 550, action: () => this.shop() }));
    this.menuButton = button(new Button({ content: texts.menu, width: 500, fontSize: 30, x: 70, y: 700, action: () => this.menu() }));
    const clear = "rgba(0,0,0,0)";
    this.kikButton = new Button({ content: R.image.kik ?? null, fgColor: clear, bgColor: clear, width: 140, height: 100, x: 500, y: 0, action: () => this.kik() });
    if (canShare()) button(this.kikButton);

    this.tipLabel = view.addChild(textField({ x: 100, y: P.height - 40, textAlign: "right", textBaseline: "bottom", font: "bold 20pt Arial", text: texts.tip }));
    const tips = texts.tips ?? [];
    this.tipTf = view.addChild(
      multilineField({ x: 120, y: P.height - 40, textAlign: "left", font: "20pt Arial", maxWidth: P.width - 160, lineHeight: 30, text: tips.length ? randomPick(...tips) : "" }),
    );

    if (!this.game.state.shopped) {
      this.shopHint = view.addChild(multilineField({ x: 70, y: SCORE_Y + 200, textAlign: "left", font: "20pt Arial", maxWidth: 500, lineHeight: 30, text: texts.shoptip }));
      for (const b of [this.retryButton, this.menuButton]) {
        b.visible = false;
        b.setup({ enabled: false });
      }
      for (const f of [this.tipLabel, this.tipTf, this.highscoreLabel, this.highscoreTf, this.rankLabel, this.rankTf]) f.visible = false;
      if (this.shopButton.content instanceof DisplayableTextField) pulse(this.shopButton.content);
    }

    if (this.score > this.previousHighscore && this.previousHighscore > 0) {
      pulse(this.scoreTf, 1.5);
      pulse(this.scoreLabel, 1.5);
      this.scoreLabel.text = texts.newhighscore;
      this.highscoreLabel.text = texts.previoushighscore;
    }

    if (this.skipAnimation) {
      this.displayedScore = this.score;
    } else {
      slideIn(this.retryButton, 1.5);
      slideIn(this.shopButton, 1.7);
      slideIn(this.menuButton, 1.9, () => this.game.soundManager.stop("soundtrack"));
      const fading = [this.highscoreLabel, this.highscoreTf, this.rankLabel, this.rankTf, this.scoreLabel, this.kikButton, ...(this.shopHint ? [this.shopHint] : [])];
      for (const o of fading) fadeIn(o, 1.5);
      this.scoreTf.y = P.height / 2;
      TweenPool.add(new Interpolation({ object: this.scoreTf, property: "y", from: P.height / 2, to: SCORE_Y, duration: 0.5, delay: 1 }));
      this.displayedScore = 0;
    }
    this.scoreSpeed = this.score / 1;
    this.showScore();
    this.game.soundManager.stop("soundtrack");
  }

  private showScore(): void {
    this.scoreTf.text = addZeros(Math.trunc(this.displayedScore), SCORE_DIGITS);
  }

  override cycle(dt: number): void {
    this.bg.cycle(dt);
    this.displayedScore = Math.min(this.displayedScore + dt * this.scoreSpeed, this.score);
    this.showScore();
    // Until the submission answers (a newer one may just have started), the placeholder.
    const rank = this.game.lastRank;
    this.rankTf.text = rank !== null && rank !== undefined ? String(rank) : R.string.end.rankloading;
  }

  override destroy(): void {
    this.game.soundManager.stop("soundtrack");
  }

  retry(): void {
    this.game.newAttempt();
  }

  shop(): void {
    this.game.shopMenu();
  }

  menu(): void {
    this.game.mainMenu();
  }

  /** Shares the score through the messenger. */
  kik(): void {
    const kik = platform().kik;
    if (!kik || typeof kik.send !== "function") return;
    const texts = R.string.kik;
    kik.send({ title: texts.message_title.replace("%score%", String(this.score)), text: texts.message_text, pic: SHARE_PICTURE });
  }

  /** For a player who has never opened the shop: the shop is marked as seen and the full menu shows, in place. */
  override backButton(): void {
    if (this.game.state.shopped) return;
    this.game.shopMenu();
    this.game.endMenu(true);
  }
}
