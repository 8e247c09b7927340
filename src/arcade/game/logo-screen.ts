// The logo shown at start: the maker's picture over the whole surface,
// coming out of black; the main menu takes over after 500 ms (at once with
// the address switch "nocredit"), while the fade is half way.
import { DisplayableContainer, DisplayableImage, DisplayableRectangle, P, queryHas, R, Screen, Tween, TweenPool, type Game } from "../engine/index.ts";
import { platform } from "../../platform/arcade/platform.ts";

export class LogoScreen extends Screen {
  declare view: DisplayableContainer;
  logo: DisplayableImage | null = null;
  fade!: DisplayableRectangle;

  constructor(game: Game) {
    super(game);
  }

  override getId(): string {
    return "logo";
  }

  override create(): void {
    const view = new DisplayableContainer();
    this.view = view;
    // Black behind the picture, so that the screen is painted whole even without one.
    view.addChild(new DisplayableRectangle({ color: "#000", width: P.width, height: P.height }));
    const picture = R.image.brisolt;
    if (picture) {
      const logo = view.addChild(new DisplayableImage(picture));
      logo.scaleX = P.width / picture.width;
      logo.scaleY = P.height / picture.height;
      this.logo = logo;
    }
    const fade = view.addChild(new DisplayableRectangle({ color: "#000", width: P.width, height: P.height }));
    this.fade = fade;
    TweenPool.add(new Tween(fade, "alpha", 1, 0, 1, 0, () => fade.remove()));
    platform().timers.setTimeout(() => this.game.mainMenu(), queryHas("nocredit") ? 0 : 500);
  }
}
