// The 24 element kinds of an attempt's pool, by the names elements are
// retrieved with.
import { GrenadeBullet, SimpleBullet, SweapBullet } from "./bullets.ts";
import { BonusEffect, ExplosionWave, Particle, PickupEffect } from "./effects.ts";
import {
  AlternateSpinnerEnemyShip,
  BurstEnemyShip,
  EasyEnemyShip,
  KamikazeEnemyShip,
  LargeShotEnemyShip,
  ProtectorShip,
  SlidingEnemyShip,
  SpinnerEnemyShip,
  SpinningBoss,
  StraightEnemyShip,
  WallBoss,
  WaveEnemyShip,
} from "./enemies.ts";
import { HealthItem, ShieldItem, SlowMotionItem, WeaponItem } from "./items.ts";
import { PlayerShip } from "./player-ship.ts";

/**
 * Maps names to element classes, so that the pool can be asked for an element by a string such as
 * "PickupEffect". The shorthand entries make the imported class name the key, so renaming a class
 * here also renames the string its callers must pass.
 */
export const ELEMENT_KINDS = {
  Particle,
  PickupEffect,
  BonusEffect,
  ExplosionWave,
  EasyEnemyShip,
  SpinnerEnemyShip,
  StraightEnemyShip,
  BurstEnemyShip,
  LargeShotEnemyShip,
  WaveEnemyShip,
  AlternateSpinnerEnemyShip,
  KamikazeEnemyShip,
  SlidingEnemyShip,
  SpinningBoss,
  WallBoss,
  ProtectorShip,
  SimpleBullet,
  GrenadeBullet,
  SweapBullet,
  PlayerShip,
  WeaponItem,
  SlowMotionItem,
  HealthItem,
  ShieldItem,
};

export type ElementKinds = typeof ELEMENT_KINDS;
/**
 * The union of the table's keys; an entry added above widens it without further edits.
 */
export type ElementKind = keyof ElementKinds;
