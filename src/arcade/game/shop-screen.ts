// The upgrades shop: the points to spend, one row per upgrade in a
// scrolling box (its label, how much of it is owned, and a buy button with
// its price), and Back to where the player came from.
import {
  addCommas,
  Button,
  DisplayableContainer,
  DisplayableRectangle,
  DisplayableTextField,
  Game,
  R,
  Screen,
  ScrollableContainer,
  ScrolledContent,
  Tween,
  TweenPool,
  type GameState,
  type InputArea,
  type MultilineTextField,
} from "../engine/index.ts";
import type { BackgroundEffect } from "./background.ts";
import { background, centred, multilineField, textField } from "./menu-parts.ts";

/** What a row needs of an upgrade. */
export interface ShopItem {
  getId(): string;
  getLabel(): string;
  getPrice(state: GameState): number;
  isBuyable(state: GameState): boolean;
  getMaxBought(): number;
  buy(state: GameState): void;
}

/** The game's upgrades, in shop order. */
export function shopItems(game: Game): readonly ShopItem[] {
  return (game.shop as { buyables?: readonly ShopItem[] } | null)?.buyables ?? [];
}

const ROW_HEIGHT = 100;

export interface BuyableViewSettings {
  buyable: ShopItem;
  width: number;
  /** The game whose saved state pays; the running one when not given. */
  game?: Game;
}

/** One row of the shop. */
export class BuyableView extends DisplayableContainer {
  readonly buyable: ShopItem;
  readonly width: number;
  readonly height = ROW_HEIGHT;
  readonly button: Button;
  readonly prctTf: DisplayableTextField;
  readonly labelTf: MultilineTextField;
  /** The owned share, 0 to 1. */
  targetPercentage = 0;
  /** The shown share, climbing to the owned one at 1 (100 %) per second. */
  displayedPercentage = 0;
  private readonly game: Game;

  constructor(s: BuyableViewSettings) {
    super();
    this.buyable = s.buyable;
    this.width = s.width;
    const game = s.game ?? Game.instance;
    if (!game) throw new Error("arcade: a shop row needs a running game");
    this.game = game;
    this.button = this.addChild(new Button({ id: "buy-" + this.buyable.getId(), width: 200, height: 60, fontSize: 15, x: this.width - 240, y: 20, action: () => this.buy() }));
    const prctX = this.button.x - 50;
    this.prctTf = this.addChild(textField({ x: prctX, y: 50, font: "20pt Arial", textAlign: "center", textBaseline: "middle" }));
    this.labelTf = this.addChild(multilineField({ x: 40, y: 50, font: "20pt Arial", textAlign: "left", maxWidth: this.width - prctX - 70, lineHeight: 25 }));
    this.update();
  }

  /** The label, the owned share, the price, and whether it can be bought now. */
  update(): void {
    const state = this.game.state;
    const b = this.buyable;
    const count = state.getBuyableBought(b.getId());
    const max = b.getMaxBought();
    this.labelTf.text = b.getLabel();
    this.targetPercentage = max > 0 ? Math.min(1, count / max) : 1;
    this.button.setup({ content: R.string.shop.price.replace("%price%", addCommas(b.getPrice(state))), enabled: b.isBuyable(state) });
    this.button.visible = count < max;
  }

  /** The buy button's area in the list's coordinates; a disabled button ignores the release. */
  getArea(): InputArea {
    const b = this.button;
    const row = this;
    return {
      x: b.x + row.x,
      y: b.y + row.y,
      width: b.width,
      height: b.height,
      cursor: "pointer",
      enabled: true,
      contains(x: number, y: number) {
        return x >= this.x && y >= this.y && x <= this.x + this.width && y <= this.y + this.height;
      },
      actionStart: (x, y) => b.actionStart(x, y),
      actionMove: (x, y) => b.actionMove(x, y),
      actionCancel: (x, y) => b.actionCancel(x, y),
      actionPerformed: (x, y) => b.actionPerformed(x, y),
    };
  }

  /** Pays for the upgrade; the row flashes white, and every row is brought up to date. */
  buy(): void {
    const state = this.game.state;
    if (!this.buyable.isBuyable(state)) return;
    this.buyable.buy(state);
    const flash = this.addChild(new DisplayableRectangle({ color: "#ffffff", width: this.width, height: this.height }));
    TweenPool.add(new Tween(flash, "alpha", 1, 0, 0.5, 0, () => flash.remove()));
    const screen = this.game.curScreen;
    if (screen instanceof ShopScreen) screen.updateItems();
    else this.update();
  }

  cycle(dt: number): void {
    this.displayedPercentage = Math.min(this.displayedPercentage + dt, this.targetPercentage);
    this.prctTf.text = Math.trunc(100 * this.displayedPercentage) + "%";
  }
}

export class ShopScreen extends Screen {
  declare view: DisplayableContainer;
  bg!: BackgroundEffect;
  title!: DisplayableTextField;
  cash!: DisplayableTextField;
  scrollContent!: ScrollableContainer;
  content!: ScrolledContent;
  itemViews: BuyableView[] = [];
  returnButton!: Button;

  constructor(game: Game) {
    super(game);
  }

  override getId(): string {
    return "shop";
  }

  override create(): void {
    const view = new DisplayableContainer();
    this.view = view;
    const texts = R.string.shop;
    this.bg = view.addChild(background(this.game));
    this.title = view.addChild(textField({ x: 320, y: 70, textAlign: "center", textBaseline: "middle", font: "60pt Sharp", text: texts.title }));
    this.cash = view.addChild(textField({ x: 320, y: 120, textAlign: "center", textBaseline: "middle", font: "20pt Arial" }));

    const box = view.addChild(new ScrollableContainer({ x: 32, y: 150, width: 576, height: 600, borderWidth: 4, borderColor: "#ffffff" }));
    this.scrollContent = box;
    const area = this.addArea(box.getScrollableArea());
    const content = new ScrolledContent(box);
    this.content = content;
    shopItems(this.game).forEach((buyable, k) => {
      const row = new BuyableView({ buyable, width: box.width, game: this.game });
      row.y = ROW_HEIGHT * k;
      content.addChild(row);
      area.addSubArea(row.getArea());
      this.itemViews.push(row);
    });
    box.setContent(content, box.width, ROW_HEIGHT * this.itemViews.length);

    this.returnButton = this.addArea(view.addChild(new Button({ content: texts.back, width: 500, x: centred(500), y: box.y + box.height + 30, action: () => this.back() })));
  }

  override cycle(dt: number): void {
    this.bg.cycle(dt);
    this.cash.text = R.string.shop.cash.replace("%points%", String(this.game.state.points));
    for (const row of this.itemViews) row.cycle(dt);
  }

  /** To the main menu; while an attempt's result is held, back to its end menu, in place at once. */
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

  updateItems(): void {
    for (const row of this.itemViews) row.update();
  }
}
