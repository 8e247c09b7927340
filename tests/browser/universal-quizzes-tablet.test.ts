// Every quiz the build makes on a touch tablet (the walk in universal-walk.ts).
import { TABLET } from "./universal-pages.ts";
import { describeEveryQuizWalk } from "./universal-walk.ts";

describeEveryQuizWalk("a touch tablet", TABLET);
