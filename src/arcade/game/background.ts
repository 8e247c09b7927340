// The star background under the attempt and the menus: 20 stars falling at
// their own speeds over black, or, in trippy mode, over a black veil of
// 0.1 alpha, so that everything drawn leaves fading trails.
import { DisplayableObject, P, rand } from "../engine/index.ts";
import { GraphicSettings } from "./graphics.ts";

export interface Star {
  x: number;
  y: number;
  speed: number;
}

export class BackgroundEffect extends DisplayableObject {
  trippy = false;
  readonly stars: Star[] = [];

  constructor() {
    super();
    for (let i = 0; i < 20; i++) this.stars.push({ x: Math.trunc(rand(0, P.width)), y: Math.trunc(rand(0, P.height)), speed: rand(100, 300) });
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const alpha = ctx.globalAlpha;
    ctx.globalAlpha = alpha * (P.trippy || this.trippy ? 0.1 : 1);
    ctx.fillStyle = GraphicSettings.backgroundColor;
    ctx.fillRect(0, 0, P.width, P.height);
    ctx.globalAlpha = alpha;
    ctx.fillStyle = GraphicSettings.starColor;
    for (const s of this.stars) ctx.fillRect(Math.trunc(s.x), Math.trunc(s.y), 2, 2);
  }

  cycle(dt: number): void {
    for (const s of this.stars) {
      s.y += dt * s.speed;
      if (s.y >= P.height) {
        s.y = 0;
        s.x = Math.trunc(rand(0, P.width));
        s.speed = Math.trunc(rand(100, 300));
      }
    }
  }
}
