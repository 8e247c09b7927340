// The game's colour table: every colour an attempt draws, as the drawing
// surface takes colour texts.
export const GraphicSettings = {
  /** Behind the stars of the background. */
  backgroundColor: "#000",
  starColor: "#ffffff",
  /** The player's ship and the HUD's life icons. */
  playerColor: "#00ff00",
  /** The player's bullets, bounced ones included. */
  playerBulletColor: "#0088ff",
  enemyBulletColor: "#ff0000",
  /** Enemy bodies at rest (white while hit); also the particles of hits and explosions. */
  enemyColor: "#ff0000",
  /** A pickup ring whose item sets no colour of its own. */
  pickupEffectColor: "#ffffff",
  /** The texts that show the points of a kill. */
  bonusColor: "#ffffff",
  weaponItemColor: "#00ff00",
  slowMotionItemColor: "#0000ff",
  healthItemColor: "#ff00ff",
  /** Shield items, their ring and the player's shield. */
  shieldColor: "#ffff00",
} as const;
