// Printing the results: through a native host that prints (it calls the
// published global `Quorvant.Printer.onPrintFinished` when it is done), or
// through the document view's own print.
import { device } from "../../../platform/device.ts";
import { HostCommand } from "./host-api.ts";

/** The dotted global name the host calls when its print is over. */
export const PRINT_FINISHED_CALLBACK = "Quorvant.Printer.onPrintFinished";

let waiting: (() => void) | null = null;

/**
 * Prints the document; `done` runs once when printing is over: without a
 * host when the platform's print returns or when the page reports the end
 * of printing, whichever comes first. A platform print that fails ends the
 * print all the same.
 */
export function printDocument(
  done: () => void,
  print: () => void = () => globalThis.print?.(),
  win: Pick<Window, "addEventListener" | "removeEventListener"> | null = typeof window === "undefined" ? null : window,
): void {
  if (device().hostPrintAvailable) {
    // A second print before the host answered replaces the first's callback.
    waiting = done;
    new HostCommand("print", [PRINT_FINISHED_CALLBACK]).execute();
    return;
  }
  let over = false;
  const finish = (): void => {
    if (over) return;
    over = true;
    win?.removeEventListener("afterprint", finish);
    done();
  };
  win?.addEventListener("afterprint", finish);
  try {
    print();
  } catch (e) {
    console.warn("printing failed:", e);
  } finally {
    finish();
  }
}

/** What the host calls when the print it ran is over: runs the waiting callback once. */
export function onPrintFinished(): void {
  const cb = waiting;
  waiting = null;
  cb?.();
}
