// The main menu: the logo and subtitle over the star background, Play,
// Upgrades and, once the trippy mode is bought, its toggle.
import { platform } from "../../platform/arcade/platform.ts";
import { Button, DisplayableContainer, DisplayableImage, DisplayableTextField, MultilineTextField, P, R, Screen, Tween, TweenPool, type Game } from "../engine/index.ts";
import type { BackgroundEffect } from "./background.ts";
import { background, centred, multilineField, RED_BUTTON, slideIn, textField } from "./menu-parts.ts";

/**
 * Builds the menu once in `create`, then only reacts: `cycle` moves the background, and the
 * buttons hand over to the game's other screens or flip the trippy setting. That setting lives in
 * the game's state; the button's label and the background each hold a copy, which `hitTrippy`
 * brings up to date.
 */
const BUTTON_WIDTH = 500;
/** The buttons' rows, top to bottom. */
export const MENU_ROWS = [400, 550, 700];

export class MainMenuScreen extends Screen {
  declare view: DisplayableContainer;
  bg!: BackgroundEffect;
  logo: DisplayableImage | null = null;
  subtitle!: DisplayableTextField;
  credits!: MultilineTextField;
  playButton!: Button;
  shopButton!: Button;
  /**
   * Stays null unless the mode is owned when the screen is created.
   */
  trippyButton: Button | null = null;

  constructor(game: Game) {
    super(game);
  }

  override getId(): string {
    return "mainmenu";
  }

  override create(): void {
    const view = new DisplayableContainer();
    this.view = view;
    this.bg = view.addChild(background(this.game));
    const picture = R.image.logo;
    // Without a picture the height counts as 0, and the subtitle moves up to y 130.
    const logoHeight = picture?.height ?? 0;
    if (picture) {
      const logo = view.addChild(new DisplayableImage(picture));
      logo.x = (P.width - picture.width) / 2;
      logo.y = 130;
      TweenPool.add(new Tween(logo, "alpha", 0, 1, 0.5));
      this.logo = logo;
    }
    this.subtitle = view.addChild(textField({ x: 320, y: 130 + logoHeight, textAlign: "center", textBaseline: "top", font: "20pt Arial", text: R.string.mainmenu.subtitle }));

    const menu = R.string.mainmenu;
    const buttons: Button[] = [];
    this.playButton = new Button({ ...RED_BUTTON, content: menu.play, width: BUTTON_WIDTH, action: () => this.play() });
    buttons.push(this.playButton);
    this.shopButton = new Button({ content: menu.shop, width: BUTTON_WIDTH, action: () => this.shop() });
    buttons.push(this.shopButton);
    // `trippy` says the mode is owned, `enableTrippy` that it is switched on; only the first
    // decides whether the button exists.
    if (this.game.state.settings.trippy) {
      this.trippyButton = new Button({ content: this.trippyText(), width: BUTTON_WIDTH, fontSize: 30, action: () => this.hitTrippy() });
      buttons.push(this.trippyButton);
    }

    this.credits = view.addChild(multilineField({ x: 320, y: P.height - 40, textAlign: "center", font: "20pt Arial", maxWidth: 640, lineHeight: 25, text: menu.credits }));

    // The order of the pushes picks the row: Play at 400, Upgrades at 550, the toggle at 700. A
    // fourth button would need a fourth entry in `MENU_ROWS`, since the `!` hides a missing one
    // from the type check.
    buttons.forEach((b, i) => {
      b.x = centred(BUTTON_WIDTH);
      b.y = MENU_ROWS[i]!;
      view.addChild(b);
      this.addArea(b);
      // Must follow the setting of x, because `slideIn` takes the current x as its target before
      // moving the button out to the left. The delays are 0.2, 0.4 and 0.6 s.
      slideIn(b, 0.2 * (i + 1));
    });
  }

  private trippyText(): string {
    return this.game.state.settings.enableTrippy ? R.string.mainmenu.disabletrippy : R.string.mainmenu.enabletrippy;
  }

  override cycle(dt: number): void {
    this.bg.cycle(dt);
  }

  play(): void {
    this.game.newAttempt();
  }

  shop(): void {
    this.game.shopMenu();
  }

  /** No button leads here; the page's controller does. */
  leaderboard(): void {
    this.game.leaderboardMenu();
  }

  /** Turns the trippy background on or off, and keeps the choice. */
  hitTrippy(): void {
    const state = this.game.state;
    state.settings.enableTrippy = !state.settings.enableTrippy;
    state.save();
    // Worked out after the flip, so the label offers the opposite of the new state.
    this.trippyButton?.setup({ content: this.trippyText() });
    // `background` read the setting only when the screen was created, so the running one is told
    // directly.
    this.bg.trippy = !!state.settings.enableTrippy;
  }

  /** In the wrapper runtime the back key offers to end the app; elsewhere it does nothing. */
  override backButton(): void {
    const wrapper = platform().wrapper;
    if (!P.wrapperRuntime || !wrapper) return;
    if (platform().page.confirm(R.string.modal.exitprompt)) wrapper.forceToFinish();
  }
}
