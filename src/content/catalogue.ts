// The fixed structure of the verb content: which letter pages list which
// verbs (in screen order), which verb quizzes lie in the package, the
// verbs outside the letter pages and the verbs that only have a tenses screen.

export interface LetterPage {
  /** Screen path of the page, e.g. "Index_e_f". */
  path: string;
  /** Title of the page's entry on the verb index. */
  title: string;
  /** The verbs the page lists, in screen order. */
  verbs: readonly string[];
}

export const LETTER_PAGES: readonly LetterPage[] = [
  { path: "Index_b", title: "menu B", verbs: ["be", "bear", "beat", "become", "begin", "bet", "bid", "bind", "bleed", "bite", "blow", "break", "breed", "bring", "build", "burn", "burst", "buy"] },
  { path: "Index_c", title: "menu C", verbs: ["cast", "catch", "choose", "cling", "clothe", "come", "cost", "creep", "cut"] },
  { path: "Index_d", title: "menu D", verbs: ["daydream", "deal", "dig", "dive", "do", "draw", "dream", "drive", "drink"] },
  { path: "Index_e_f", title: "menu E & F", verbs: ["eat", "fall", "feed", "feel", "fight", "fit", "flee", "fling", "fly", "forbid", "forecast", "forget", "forgive", "freeze"] },
  { path: "Index_g", title: "menu G", verbs: ["get", "give", "go", "grind"] },
  { path: "Index_h", title: "menu H", verbs: ["hang", "have", "hear", "hide", "hit", "hold", "hurt"] },
  { path: "Index_k", title: "menu K", verbs: ["keep", "kneel", "know"] },
  { path: "Index_l", title: "menu L", verbs: ["lead", "lean", "leap", "learn", "leave", "lend", "let", "lie", "light", "lose"] },
  { path: "Index_m", title: "menu M", verbs: ["make", "mean", "meet", "mishear", "mistake"] },
  { path: "Index_o_p", title: "menu O & P", verbs: ["oversleep", "overtake", "pay", "plead", "put"] },
  { path: "Index_q_r", title: "menu Q & R", verbs: ["quit", "read", "rid", "ride", "ring", "rise", "run"] },
  {
    path: "Index_s",
    title: "menu S",
    verbs: [
      "saw", "say", "see", "seek", "sell", "send", "set", "sew", "shake", "shave", "shine", "shoot", "show", "shrink", "shut",
      "sing", "sink", "sit", "sleep", "slide", "sling", "slit", "smell", "sneak", "speak", "speed", "spell", "spend", "spill",
      "spin", "spit", "split", "spoil", "spread", "stand", "steal", "stick", "stink", "stride", "strike", "swear", "sweep",
      "swell", "swim", "swing",
    ],
  },
  { path: "Index_t", title: "menu T", verbs: ["take", "teach", "tear", "tell", "think", "throw", "tread"] },
  { path: "Index_u", title: "menu U", verbs: ["understand", "undo", "upset"] },
  { path: "Index_w", title: "menu W", verbs: ["wake", "wear", "wed", "weep", "wet", "win", "withdraw", "withstand", "wring", "write"] },
];

/** Verbs with a full record and screens that no letter page lists. */
export const UNLISTED_VERBS: readonly string[] = ["find", "grow", "sting", "wind"];

/**
 * Verbs that have only a tenses screen, by screen name. `foresake` keeps the
 * name under which its screen was published (its record's verb is "forsake").
 */
export const TENSES_ONLY_SCREENS: readonly string[] = [
  "disprove", "dwell", "foresake", "foretell", "lay", "outgrow", "overthrow", "shed", "slay", "sow", "spring", "strive",
  "thrust", "undercut", "undertake", "unwind", "uphold",
];

/** The tenses-only verb that also has a story screen. */
export const EXTRA_STORY_SCREENS: readonly string[] = ["spring"];

/** Verbs whose quiz lies in the package under quizressource/<verb>/. */
export const PACKAGED_VERB_QUIZZES: readonly string[] = [
  "be", "begin", "buy", "come", "drink", "drive", "fly", "give", "hit", "keep", "lend", "put", "ring", "send", "sing", "sink",
  "sleep", "teach", "throw", "wake", "write",
];

/** The verbs of the sample index `tab1_new`, in screen order. */
export const SAMPLE_INDEX_VERBS: readonly string[] = ["be", "go", "keep", "lend", "put", "sling", "send", "swell", "take", "spend"];

/** Every verb that has a verb screen: the letter pages' verbs in page order, then the unlisted ones. */
export const VERB_SCREEN_VERBS: readonly string[] = [...LETTER_PAGES.flatMap((p) => p.verbs), ...UNLISTED_VERBS];

/** Number of levels of the level menu. */
export const LEVEL_COUNT = 32;
/** Levels 1 to this one lie in the package; the rest are hosted. */
export const LAST_PACKAGED_LEVEL = 10;
