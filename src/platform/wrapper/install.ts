// The wrapper runtime's stand-in, loaded by the game's pages before the
// game. It installs itself only in wrapper mode (the host flag
// `isWrapperRuntime` or the switch "wrapper" in the address): a plain
// browser page stays outside the runtime.
import { WrapperStandIn, type WrapperStandInOptions } from "./runtime.ts";

const g = window as unknown as { isWrapperRuntime?: unknown; wrapperRuntime?: unknown; wrapperRuntimeOptions?: WrapperStandInOptions };
if ((g.isWrapperRuntime === true || location.search.indexOf("wrapper") >= 0) && !g.wrapperRuntime) {
  // The runtime draws its own surface: the page's canvas gives way to the runtime's screen canvas.
  document.getElementById("gamecanvas")?.remove();
  g.wrapperRuntime = new WrapperStandIn(document, g.wrapperRuntimeOptions ?? {});
}
