// Runs a quiz's script action: the result variables written into the text
// as literal string content, then the text run in the page or handed to a
// named window as a script address.
import { services } from "../../../../platform/services.ts";
import { substituteScriptVariables, type VariableTable } from "../results/result-variables.ts";

export type { VariableTable };

export class ScriptRunner {
  /**
   * Runs the script with the variables written in as escaped string
   * content: in the page when the target is empty or "_self", else in the
   * named window through a script address. Errors are dropped.
   */
  run(script: string, target: string | null | undefined, variables: VariableTable | null | undefined): void {
    try {
      const text = substituteScriptVariables(String(script ?? ""), variables ?? new Map());
      const s = services();
      if (!target || target === "_self") {
        s.scripts.evaluate(text);
      } else {
        // Percent-encoded, so that the window decodes exactly the text.
        s.windows.open(s.scripts.scriptScheme + encodeURIComponent(text), target);
      }
    } catch {
      // A failing script leaves the session alone.
    }
  }
}
