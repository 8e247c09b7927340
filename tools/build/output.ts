// The build's output folder is never emptied under a running server: a
// build writes its tree into a fresh folder beside dist/ and, once the tree
// is whole, swaps it in with two renames, so that a reader sees the old
// build or the new one (files it already opened stay readable while the
// old tree is removed). A failed build leaves the old tree as it was.
import { mkdirSync, readdirSync, renameSync, rmSync } from "node:fs";
import { rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";

/** Runs `write` on a fresh folder beside `dist`, then swaps that folder in as `dist`. */
export async function writeBeside<T>(dist: string, write: (dir: string) => Promise<T>): Promise<T> {
  mkdirSync(dirname(dist), { recursive: true });
  removeLeftovers(dist);
  // This build's new tree, and where the tree it replaces goes while it is removed.
  const next = join(dirname(dist), `.${basename(dist)}.next-${process.pid}`);
  const old = join(dirname(dist), `.${basename(dist)}.old-${process.pid}`);
  rmSync(next, { recursive: true, force: true });
  let result: T;
  try {
    result = await write(next);
  } catch (e) {
    await rm(next, { recursive: true, force: true });
    throw e;
  }
  swapIn(next, dist, old);
  await rm(old, { recursive: true, force: true });
  return result;
}

/** Moves `next` to `dist`, the tree that was there to `old`; on failure `dist` is put back. */
function swapIn(next: string, dist: string, old: string): void {
  rmSync(old, { recursive: true, force: true });
  let hadTree = true;
  try {
    renameSync(dist, old);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
    hadTree = false;
  }
  try {
    renameSync(next, dist);
  } catch (e) {
    if (hadTree) renameSync(old, dist);
    throw e;
  }
}

/** Removes the folders that builds stopped midway (their process is gone) left beside `dist`. */
function removeLeftovers(dist: string): void {
  const name = basename(dist);
  const mine = new RegExp(`^\\.${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\.(?:next|old)-(\\d+)$`);
  for (const entry of readdirSync(dirname(dist))) {
    const pid = Number(mine.exec(entry)?.[1]);
    if (pid && pid !== process.pid && !alive(pid)) rmSync(join(dirname(dist), entry), { recursive: true, force: true });
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}
