// Vector shapes drawn centred on the context's origin in its current fill style.
import { P } from "./params.ts";

type Ctx = CanvasRenderingContext2D;

/**
 * One radius factor per vertex; the count must match the 20 that explosionWaveIcon divides by,
 * giving a vertex every 18 degrees.
 */
const WAVE_STAR = [
  0.8638760135509074, 0.4053354299627245, 0.8946298697497697, 0.5554901581257582, 0.8972053669393063, 0.4628257615026087,
  0.8006702017039061, 0.43000228409655394, 0.823646530462429, 0.4738083097618073, 0.8775678887031972, 0.5937529505696149,
  0.8153761518187821, 0.5969366465229542, 0.8164561629295349, 0.5385541907511652, 0.9809356206562371, 0.42034384971484545,
  0.9784089996479453, 0.4699201486539096,
];

function polygon(ctx: Ctx, points: ReadonlyArray<readonly [number, number]>): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

export const GraphicFunctions = {
  regularPolygon(ctx: Ctx, radius: number, sides: number): void {
    const pts: Array<[number, number]> = [];
    const step = (2 * Math.PI) / sides;
    // The small margin keeps rounding in the summed angle from adding a duplicate vertex near the
    // full turn.
    for (let a = 0; a < 2 * Math.PI - 1e-9; a += step) pts.push([Math.cos(a) * radius, Math.sin(a) * radius]);
    polygon(ctx, pts);
  },

  cross(ctx: Ctx, r: number): void {
    // For r = 10, c is 4, so each bar is 20 long and 12 thick.
    const c = Math.floor(0.4 * r);
    ctx.fillRect(-r, -r + c, 2 * r, 2 * (r - c));
    ctx.fillRect(-r + c, -r, 2 * (r - c), 2 * r);
  },

  weight(ctx: Ctx, r: number): void {
    // For r = 10, c is 3: the bars cover y from -9 to -3 and 3 to 9, and the square joins them.
    const c = Math.floor(0.33 * r);
    ctx.fillRect(-c, -c, 2 * c, 2 * c);
    ctx.fillRect(-3 * c, -3 * c, 2 * r, 2 * c);
    ctx.fillRect(-3 * c, c, 2 * r, 2 * c);
  },

  shield(ctx: Ctx, angle: number): void {
    const r = P.shieldRadius;
    for (let k = 0; k < 10; k++) {
      const a = angle + (k * 2 * Math.PI) / 10;
      // Subtracting 2 centres each 4-unit square on the circle.
      ctx.fillRect(Math.cos(a) * r - 2, Math.sin(a) * r - 2, 4, 4);
    }
  },

  playerShip(ctx: Ctx, size?: number): void {
    // A missing or zero size draws at scale 1; 20 doubles the ship, whose nose points along
    // positive x.
    const s = (size || 10) / 10;
    ctx.save();
    ctx.scale(s, s);
    polygon(ctx, [[19, 0], [-5, -10], [-10, -10], [-2, 0], [-10, 10], [-5, 10]]);
    ctx.restore();
  },

  item(ctx: Ctx): void {
    ctx.fillRect(-5, -5, 10, 10);
    ctx.fillRect(-9, -9, 4, 18);
    ctx.fillRect(5, -9, 4, 18);
    // The fill style stays white on return, so callers must set their own before drawing more.
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(-2.5, -2.5, 5, 5);
  },

  explosionWaveIcon(ctx: Ctx, r: number): void {
    polygon(ctx, WAVE_STAR.map((f, i) => [Math.cos((i / 20) * 2 * Math.PI) * f * r, Math.sin((i / 20) * 2 * Math.PI) * f * r] as const));
  },

  roundButton(ctx: Ctx, r: number): void {
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.lineWidth = 2;
    // A fresh path keeps the stroke off the disc's edge; r below 4 would make arc throw.
    ctx.beginPath();
    ctx.arc(0, 0, r - 4, 0, 2 * Math.PI);
    ctx.stroke();
  },
};
