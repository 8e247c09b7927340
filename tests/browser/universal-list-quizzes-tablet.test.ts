// Every quiz with its question list and printed results on a touch tablet (the walk in universal-list-walk.ts).
import { describeListWalk } from "./universal-list-walk.ts";
import { ANDROID_TABLET } from "./universal-list-pages.ts";

describeListWalk("a touch tablet", ANDROID_TABLET);
