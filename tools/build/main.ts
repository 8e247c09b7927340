// Builds the package: dist/Main (screens, pictures, quizzes, shell data
// files), dist/host (hosted packages) and the app shell stand-in in dist/.
// The tree is written beside dist/ and swapped in whole (see output.ts), so
// that a server running on dist/ goes on serving through a rebuild.
import { resolve } from "node:path";
import { BuildContext, settingsFromEnv } from "./context.ts";
import { writeBeside } from "./output.ts";
import { steps } from "./steps/index.ts";

export async function buildAll(root: string, dist: string, env = process.env): Promise<BuildContext> {
  const settings = settingsFromEnv(env);
  const built = await writeBeside(dist, async (dir) => {
    const ctx = new BuildContext(root, dir, settings);
    ctx.clean();
    for (const step of steps) {
      const t0 = performance.now();
      await step.run(ctx);
      if (env.BUILD_VERBOSE) console.log(`  ${step.name}: ${(performance.now() - t0).toFixed(0)} ms`);
    }
    return ctx;
  });
  return built.movedTo(dist);
}

const isMain = process.argv[1]?.endsWith("main.mjs");
if (isMain) {
  const dist = resolve(process.env.DIST_DIR ?? resolve(process.cwd(), "dist"));
  const t0 = performance.now();
  try {
    const ctx = await buildAll(process.cwd(), dist);
    console.log(`built ${ctx.listMain().length} package files and ${ctx.listHosted().length} hosted files into ${dist} in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
