// The quiz player script of the quiz packages (data/player.js). The skins
// register themselves here, before the start screen's call comes.
import "../../skin_universal/register.ts";
import "../../skin_mini/register.ts";
import { publishPlayerGlobals } from "./globals.ts";

publishPlayerGlobals();
