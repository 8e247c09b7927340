// The game's start screen: the title, a Play button, a scrolling list of the
// upgrades on offer, and the player's name for the leaderboard.
import {
  addCommas,
  Button,
  DisplayableContainer,
  DisplayableImage,
  DisplayableRectangle,
  DisplayableShape,
  DisplayableTextField,
  Game,
  InputManager,
  Interpolation,
  MultilineTextField,
  P,
  R,
  rand,
  Screen,
  ScrollableContainer,
  ScrolledContent,
  Tween,
  TweenPool,
  easeOutBack,
} from "../engine/index.ts";
import { shopOf, UPGRADES } from "./shop.ts";

/**
 * Both the stacking step and the content height: row i starts at i * 100, so the 280-high list
 * shows a little under three rows at once.
 */
const ROW_HEIGHT = 100;
/** Rows leave the scroll bar's strip at the right free. */
const ROW_WIDTH = 556;

/**
 * A dot of the moving background; `speed` is in pixels per second, drawn between 60 and 240.
 */
interface Star {
  x: number;
  y: number;
  speed: number;
}

export class StartScreen extends Screen {
  stars: Star[] = [];
  playButton: Button | null = null;
  nameButton: Button | null = null;
  list: ScrollableContainer | null = null;
  rows: DisplayableRectangle[] = [];

  override getId(): string {
    return "start";
  }

  /**
   * `this.view` has to be assigned before the first `addButton` call, because that method adds its
   * button only to a view that is already a container.
   */
  override create(): void {
    const view = new DisplayableContainer();
    this.view = view;
    for (let i = 0; i < 24; i++) this.stars.push({ x: Math.floor(rand(0, P.width)), y: Math.floor(rand(0, P.height)), speed: rand(60, 240) });
    view.addChild(
      new DisplayableShape((ctx) => {
        ctx.fillStyle = "#000";
        ctx.fillRect(0, 0, P.width, P.height);
        ctx.fillStyle = "#ffffff";
        // `cycle` leaves fractional y values; rounding down puts the 2 by 2 squares on whole
        // pixels.
        for (const s of this.stars) ctx.fillRect(Math.floor(s.x), Math.floor(s.y), 2, 2);
      }),
    );

    const logo = R.image.logo;
    if (logo) {
      const img = view.addChild(new DisplayableImage(logo));
      // Equal margins on both sides, from the picture's own width. Without a logo this block is
      // skipped and the subtitle below takes 160 as the height, so it sits at y = 220.
      img.x = (P.width - logo.width) / 2;
      img.y = 60;
      TweenPool.add(new Tween(img, "alpha", 0, 1, 0.5));
    }
    view.addChild(
      new DisplayableTextField({ x: 320, y: 60 + (logo?.height ?? 160), textAlign: "center", textBaseline: "top", font: "20pt Arial", color: "#ffffff", text: R.string.mainmenu.subtitle }),
    );

    this.playButton = this.addButton(
      new Button({ content: R.string.mainmenu.play, width: 500, x: 70, y: 310, fgColor: "#ff0000", bgColor: "#ffffff", fontColor: "#ffffff", fontShadowColor: "#000", fontShadowOffsetX: 6, fontShadowOffsetY: 6, action: () => this.game.newAttempt() }),
      0.2,
    );

    this.list = this.buildList(view);

    view.addChild(
      new MultilineTextField({ x: 40, y: 790, maxWidth: 330, lineHeight: 25, font: "16pt Arial", color: "#ffffff", textAlign: "left", text: R.string.modal.username }),
    );
    this.nameButton = this.addButton(new Button({ id: "name", content: this.nameText(), width: 220, height: 70, fontSize: 20, x: 390, y: 755, action: () => this.askName() }), 0.4);
  }

  /**
   * Adds the button to the view, registers it as an input area and lets it slide in from the left
   * to the x it was constructed with. The delay staggers the buttons: 0.2 for Play, 0.4 for the
   * name.
   */
  private addButton(b: Button, delay: number): Button {
    this.view instanceof DisplayableContainer && this.view.addChild(b);
    this.addArea(b);
    // The target has to be read before x is overwritten below, or the button would slide from -640
    // to -640.
    const x = b.x;
    TweenPool.add(new Interpolation({ object: b, property: "x", from: -640, to: x, duration: 0.5, delay, easing: easeOutBack }));
    // Parks the button at the slide's start, so it does not wait out the delay at its final place.
    b.x = -640;
    return b;
  }

  private buildList(view: DisplayableContainer): ScrollableContainer {
    const box = view.addChild(new ScrollableContainer({ x: 32, y: 450, width: 576, height: 280, borderWidth: 4, borderColor: "#ffffff" }));
    const area = this.addArea(box.getScrollableArea());
    const content = new ScrolledContent(box);
    // The shop's upgrades with the price of their next purchase (buying them comes with the shop screen).
    const shop = shopOf(this.game);
    // Prices are worked out once, while the list is built. The `!` relies on each id in UPGRADES
    // being known to the shop; an unknown one would throw here.
    const rows = UPGRADES.map((u) => [u.label, shop.find(u.id)!.getPrice(this.game.state)] as const);
    rows.forEach(([key, price], i) => {
      const row = content.addChild(new DisplayableRectangle({ y: i * ROW_HEIGHT, width: ROW_WIDTH, height: ROW_HEIGHT, color: i % 2 ? "#101020" : "#000" }));
      const labels = R.string.shop as Record<string, string>;
      // An upgrade without a text in the shop strings shows its label key instead.
      row.addChild(new MultilineTextField({ x: 30, y: 50, maxWidth: 280, lineHeight: 25, font: "20pt Arial", color: "#ffffff", textAlign: "left", text: labels[key] ?? key }));
      const buy = row.addChild(
        new Button({ id: "row-" + key, content: R.string.shop.price.replace("%price%", addCommas(price)), width: 200, height: 60, fontSize: 15, x: 326, y: 20, action: () => this.flashRow(row) }),
      );
      // The button lies in the row; its area is given in the list's coordinates.
      area.addSubArea({
        x: buy.x,
        y: row.y + buy.y,
        width: buy.width,
        height: buy.height,
        cursor: "pointer",
        enabled: true,
        // Uses `this`, so it must stay a method and not become an arrow function. Edges count as
        // inside: for row 2 the button covers x 326 to 526 and y 220 to 280.
        contains(x: number, y: number) {
          return x >= this.x && y >= this.y && x <= this.x + this.width && y <= this.y + this.height;
        },
        actionStart: (x, y) => buy.actionStart(x, y),
        actionMove: (x, y) => buy.actionMove(x, y),
        actionCancel: (x, y) => buy.actionCancel(x, y),
        actionPerformed: (x, y) => buy.actionPerformed(x, y),
      });
      this.rows.push(row);
    });
    box.setContent(content, 576, rows.length * ROW_HEIGHT);
    return box;
  }

  /**
   * Each call lays its own white sheet over the row, which fades for half a second and then
   * removes itself, so quick repeated clicks overlap without sharing state.
   */
  private flashRow(row: DisplayableRectangle): void {
    const flash = row.addChild(new DisplayableRectangle({ width: row.width, height: row.height, color: "#ffffff" }));
    TweenPool.add(new Tween(flash, "alpha", 1, 0, 0.5, 0, () => flash.remove()));
  }

  private nameText(): string {
    return this.game.state.username ?? "?";
  }

  /**
   * The answer arrives in the callback. Null leaves the name alone, while an empty text stores
   * null, which `nameText` shows as "?". The state is saved before the button's label is
   * refreshed.
   */
  askName(): void {
    InputManager.requestString({
      message: R.string.modal.username,
      cancellable: true,
      defaultValue: this.game.state.username ?? "",
      callback: (text) => {
        if (text === null) return;
        this.game.state.username = text === "" ? null : text;
        this.game.state.save();
        this.nameButton?.setup({ content: this.nameText() });
      },
    });
  }

  override mouseWheel(delta: number): void {
    // Ten pixels per unit of delta, against its sign: a delta of 3 lowers scrollY by 30. The
    // horizontal position is passed on unchanged.
    if (this.list) this.list.scrollTo(this.list.scrollX, this.list.scrollY - 10 * delta);
  }

  /**
   * Moves by elapsed time, not by frame: at speed 60 a dt of 0.5 gives 30 pixels. A star reaching
   * the bottom restarts at exactly y = 0 in a new random column, so 24 objects serve for good.
   */
  override cycle(dt: number): void {
    for (const s of this.stars) {
      s.y += dt * s.speed;
      if (s.y >= P.height) {
        s.y = 0;
        s.x = Math.floor(rand(0, P.width));
      }
    }
  }
}

export type { Game };
