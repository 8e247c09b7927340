// Printing the results: through a native host that prints (it calls the
// published global `Quorvant.Printer.onPrintFinished` when it is done), or
// through the document view's own print.
import { device } from "../../../platform/device.ts";
import { HostCommand } from "./host-api.ts";

/** The dotted global name the host calls when its print is over. */
export const PRINT_FINISHED_CALLBACK = "Quorvant.Printer.onPrintFinished";

let waiting: (() => void) | null = null;

/** Prints the document; `done` runs when printing is over. */
export function printDocument(done: () => void, print: () => void = () => globalThis.print?.()): void {
  if (device().hostPrintAvailable) {
    // A second print before the host answered replaces the first's callback.
    waiting = done;
    new HostCommand("print", [PRINT_FINISHED_CALLBACK]).execute();
    return;
  }
  print();
  done();
}

/** What the host calls when the print it ran is over: runs the waiting callback once. */
export function onPrintFinished(): void {
  const cb = waiting;
  waiting = null;
  cb?.();
}
