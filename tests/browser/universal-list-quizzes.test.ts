// Every quiz with its question list and printed results on a desktop (the walk in universal-list-walk.ts).
import { describeListWalk } from "./universal-list-walk.ts";
import { WIDE } from "./universal-pages.ts";

describeListWalk("a desktop", WIDE);
