// An attempt's score: each kill within the combo window scores one step
// more of its bonus (1x, 2x, 3x, ...); any hit renews the window. Frames
// and game time go with the score to the leaderboard.
import { P, R, randomPick } from "../engine/index.ts";
import type { AttemptScreen } from "./attempt-screen.ts";
import type { EnemyShip } from "./enemies.ts";

export class ScoreManager {
  score = 0;
  /** Seconds left in the combo window, game time. */
  comboTime = 0;
  /** Length of the window. */
  maxComboTime: number = P.comboTime;
  /** The multiplier of the next kill; 1 from the first frame on. */
  currentMultiplier = 0;
  frames = 0;
  /** Game seconds since the attempt was made (slowed by slow motion). */
  time = 0;
  /** The new-highscore message has been shown in this attempt. */
  recordAnnounced = false;

  constructor(public screen: AttemptScreen) {}

  cycle(dt: number): void {
    this.time += dt;
    this.frames += 1;
    this.comboTime -= dt;
    if (this.comboTime <= 0) this.currentMultiplier = 1;
  }

  /** An enemy survived a bullet: the window is renewed to at least its full length. */
  hitEnemy(_enemy: EnemyShip): void {
    this.comboTime = Math.max(this.maxComboTime, this.comboTime);
  }

  /** Scores a kill; nothing once the player's ship has died. */
  killedEnemy(enemy: EnemyShip): void {
    const screen = this.screen;
    const env = screen.environment;
    if (env.playerShip.isDead) return;
    const points = this.currentMultiplier * enemy.bonusValue;
    this.score += points;
    this.currentMultiplier += 1;
    this.comboTime = this.maxComboTime * (enemy.isBoss ? 3 : 1);
    const bonus = env.pool.retrieve("BonusEffect");
    bonus.setup({ x: enemy.x, y: enemy.y, value: points });
    env.addElement(bonus);
    if (this.currentMultiplier % 5 === 0) {
      const combos = R.string.combos ?? [];
      const pick = combos.length ? randomPick(...combos) : "";
      if (pick) screen.hud.showMessage(pick);
    }
    if (this.score > screen.game.state.highscore && !this.recordAnnounced) {
      screen.hud.showMessage(R.string.gameplay.newrecord);
      this.recordAnnounced = true;
    }
  }
}
