// Quiz loading: one parsed quiz document into a graded or survey quiz.
import { BackgroundFill } from "../model/background.ts";
import type { FieldUsage, QuestionsSubmitType, ResultScoreViewType } from "../model/enums.ts";
import { PlacedObject, GradedQuiz, Messages, PassingScore, SurveyQuiz, BannerLink, AuthorizationFormField, AuthorizationFormSettings, type Quiz, type QuizSettings, type GradedQuizSettings } from "../model/quiz.ts";
import {
  Action,
  ActionType,
  Condition,
  ConditionType,
  ExecuteScriptAction,
  GotoUrlAction,
  SendResultsToEmailAction,
  SendResultsToUrlAction,
  Trigger,
} from "../model/rules.ts";
import { AuthorizationFormSlide, ContentSlide, SlidePool, type Slide } from "../model/slides.ts";
import { QuizLoadError, Value } from "../model/value.ts";
import { ResourceLibraryLoader, type AttachmentRegistry } from "./attachment-registry.ts";
import { parseBackground, parseRect, parseTransition } from "./design-loader.ts";
import { quizDataKeys, type QuizDataKeys } from "./keys.ts";
import { QuestionDefaultsLoader, SlideDefaultsLoader, type LoadContext, type QuestionDefaults, type SlideDefaults } from "./load-context.ts";
import { at, entryObj, given, isObj, present, readBoolean, readCode, readList, readNumber, readObj, readRequiredText, readText, truthy, type Obj } from "./read.ts";
import { createSlideLoader, IntroSlideLoader, ResultSlideLoader } from "./slide-loaders.ts";

/** Adds the path of the failing value to an error raised while loading a part of the document. */
function withPath<T>(path: string, fn: () => T): T {
  // Calls nest, for example the slide's type inside the slide, so one error may pass through
  // several of these handlers on its way out.
  try {
    return fn();
  } catch (e) {
    if (e instanceof QuizLoadError) {
      // Only an empty path is filled in. The innermost call therefore wins, and the outer ones
      // can't replace a precise location with a broader one.
      if (!e.path) e.path = path;
      throw e;
    }
    if (e instanceof Error) {
      // Any other `Error` becomes a `QuizLoadError` with the same message, so callers get the
      // location in one form. A thrown value that is not an `Error` passes through unchanged.
      const err = new QuizLoadError(e.message, path);
      // Keeps the trace of the original throw; otherwise the trace would point at this wrapper.
      err.stack = e.stack ?? err.stack;
      throw err;
    }
    throw e;
  }
}

// ---------------------------------------------------------------- settings

export class QuizSettingsLoader {
  constructor(protected readonly keys: QuizDataKeys["settings"]) {}

  /**
   * Fills `into` in place. The raw slide list is needed because branching is decided here, before
   * any slide has been loaded.
   */
  load(settingsObj: Obj, slides: unknown[], into: QuizSettings, graded: boolean, path = "s"): void {
    const K = this.keys;
    const P = K.properties;
    const pp = at(path, P.$);
    const props = readObj(settingsObj, P.$, path, true);
    const ST = quizDataKeys().submitTypes;
    // The computed names are the short codes, so the map reads "e" to `eachQuestion` and "a" to
    // `allAtOnce`.
    const submitTypes: Record<string, QuestionsSubmitType> = { [ST.eachQuestion]: "eachQuestion", [ST.allAtOnce]: "allAtOnce" };
    into.questionsSubmitType = readCode(props[P.submitType], submitTypes, "unknown submit type", at(pp, P.submitType));
    // Skipping goes through `required()`, whereas postponing on the next line has a default of
    // true.
    into.allowSlideSkipping = new Value(props[P.allowSlideSkipping], at(pp, P.allowSlideSkipping)).required().toBoolean();
    into.allowQuestionPostponing = readBoolean(props, P.allowQuestionPostponing, pp, true);
    // Without a time limit in the document, the value the settings object started with stays.
    if (given(props, P.timeLimit)) into.timeLimit = readNumber(props, P.timeLimit, pp);
    into.authorizationFormSettings = this.loadForm(props, pp);
    // Does nothing for a survey; the graded subclass reads the passing score, the score view and
    // the attempts here.
    this.loadGraded(props, into, pp);
    // Needs the submit type set above. When all questions are submitted at once, branching stays
    // off even if slides name targets.
    into.branchingEnabled = into.questionsSubmitType === "eachQuestion" && slidesBranch(slides);
    const messages = settingsObj[K.messages];
    // A message table that is present but not an object is an error for both kinds of quiz; one
    // that is absent is an error only for a graded quiz, in the next check.
    if (messages !== undefined && messages !== null && !isObj(messages)) {
      throw new QuizLoadError(`the message table must be an object: ${at(path, K.messages)}`, at(path, K.messages));
    }
    // A graded quiz can't do without the table, because `completeDefaults` later takes the default
    // feedback texts from it.
    if (graded && !isObj(messages)) throw new QuizLoadError(`the message table is required: ${at(path, K.messages)}`, at(path, K.messages));
    // A survey without a message table gets an empty one.
    into.i18n = new Messages(isObj(messages) ? messages : {});
    const skin = readText(settingsObj, K.skin);
    // A missing or empty skin leaves the setting as it was.
    if (skin) into.skin = skin;
  }

  protected loadGraded(_props: Obj, _into: QuizSettings, _path: string): void {}

  /**
   * Always returns a settings object, so `QuizLoader.load` can test `enabled` without a null
   * check.
   */
  private loadForm(props: Obj, pp: string): AuthorizationFormSettings {
    const F = this.keys.properties.authorizationForm;
    const out = new AuthorizationFormSettings();
    const af = readObj(props, F.$, pp);
    if (!af) return out;
    const fp = at(pp, F.$);
    out.enabled = readBoolean(af, F.enabled, fp, false);
    // The fields are read even when the form is disabled, so a malformed field makes the load fail
    // in that case too.
    readList(af, F.fields, fp, true).forEach((raw, i) => {
      const p = at(at(fp, F.fields), i);
      const o = entryObj(raw, p);
      const field = new AuthorizationFormField();
      const title = o[F.field.title];
      field.title = title === undefined || title === null ? "" : String(title);
      const U = quizDataKeys().fieldUsages;
      const usages: Record<string, FieldUsage> = { [U.mandatory]: "mandatory", [U.optional]: "optional", [U.disabled]: "disabled" };
      // The lookup below uses `!` and so relies on `oneOf` having limited the code to the keys of
      // `usages`.
      const usage = new Value(o[F.field.usage], at(p, F.field.usage)).oneOf(Object.keys(usages)).v as string;
      field.usage = usages[usage]!;
      if (given(o, F.field.variableName)) field.variableName = String(o[F.field.variableName]);
      const values = o[F.field.values];
      // Null entries become empty texts instead of being dropped, so the other values keep their
      // positions. A value that is not an array is ignored.
      if (Array.isArray(values)) field.values = values.map((v) => (v === null || v === undefined ? "" : String(v)));
      out.fields.push(field);
    });
    return out;
  }
}

export class GradedQuizSettingsLoader extends QuizSettingsLoader {
  protected override loadGraded(props: Obj, into: QuizSettings, pp: string): void {
    const P = this.keys.properties;
    // The cast holds because `GradedQuizLoader` pairs this loader with the settings of a
    // `GradedQuiz`. Use with another kind of settings would not be caught by the compiler.
    const g = into as GradedQuizSettings;
    const ps = readObj(props, P.passingScore.$, pp, true);
    const psp = at(pp, P.passingScore.$);
    // The percentage takes precedence: when the document has both forms, the points are not read.
    if (present(ps, P.passingScore.percent)) {
      // The document stores whole percents and the model a fraction, so 80 becomes 0.8. The unused
      // first argument, the points, is null.
      g.passingScore = new PassingScore(null, new Value(ps[P.passingScore.percent], at(psp, P.passingScore.percent)).toNumber() / 100);
    } else if (present(ps, P.passingScore.points)) {
      g.passingScore = new PassingScore(new Value(ps[P.passingScore.points], at(psp, P.passingScore.points)).toNumber(), null);
    } else {
      throw new QuizLoadError(`the passing score needs "p" or "pt": ${psp}`, psp);
    }
    const rt = props[P.resultScoreViewType];
    g.resultScoreViewType =
      rt === undefined || rt === null
        ? "pointsAndPercents"
        : readCode(rt, resultScoreTypes(), "unknown result score type", at(pp, P.resultScoreViewType));
    g.attemptsCount = new Value(props[P.attemptsCount], at(pp, P.attemptsCount)).toNumber();
  }
}

function resultScoreTypes(): Record<string, ResultScoreViewType> {
  const R = quizDataKeys().resultScoreTypes;
  return { [R.points]: "points", [R.percents]: "percents", [R.pointsAndPercents]: "pointsAndPercents" };
}

/** Whether a slide object of the document names a branch target. */
function slideBranches(o: unknown): boolean {
  // Works on the raw document, so an entry may still be malformed. It counts as not branching here
  // and is left for the slide loading step to deal with.
  if (!isObj(o)) return false;
  const K = quizDataKeys().slide;
  const next = quizDataKeys().branchCodes.next;
  for (const key of [K.afterBranch, K.correctBranch, K.incorrectBranch, K.partialBranch]) {
    const v = o[key];
    // Anything but "n" counts as a branch, including "f" for finishing the quiz. An absent or null
    // target means the same as "n".
    if (v !== undefined && v !== null && v !== next) return true;
  }
  const answers = o[K.answers];
  // A branch on a single answer is enough, even when the slide itself has no targets.
  if (Array.isArray(answers)) {
    for (const ans of answers) {
      if (isObj(ans)) {
        const b = ans[K.answer.branch];
        if (b !== undefined && b !== null && b !== next) return true;
      }
    }
  }
  return false;
}

function slidesBranch(slides: unknown[]): boolean {
  // One branching slide turns branching on for the whole quiz, so the scan stops at the first.
  for (const s of slides) if (slideBranches(s)) return true;
  return false;
}

// ---------------------------------------------------------------- pools

export class SlidePoolLoader {
  constructor(
    private readonly keys: QuizDataKeys["tree"],
    private readonly slides: ReadonlyMap<string, Slide>,
  ) {}

  /** Fills a pool from a pool object (the root or a group). */
  parsePoolItems(pool: SlidePool, o: Obj, path: string): void {
    const K = this.keys;
    const sp = at(path, K.selection.$);
    // The selection is two objects deep, with the key "s" at both levels; the outer one is just a
    // holder.
    const holder = readObj(o, K.selection.$, path, true);
    const sel = readObj(holder, K.selection.inner, sp, true);
    const selp = at(sp, K.selection.inner);
    // The random entry itself switches drawing on. Its count is optional, and without one the pool
    // keeps its initial `drawCount`.
    if (present(sel, K.selection.random.$)) {
      pool.random = true;
      const r = sel[K.selection.random.$];
      if (isObj(r) && given(r, K.selection.random.count)) {
        pool.drawCount = readNumber(r, K.selection.random.count, at(selp, K.selection.random.$));
      }
      // The shuffle flag is read only for a pool that is not random; in a random pool it has no
      // effect.
      pool.shuffle = truthy(sel[K.selection.shuffle]);
    }
    // The locks belong to this pool alone. A nested group reads its own from its own object.
    pool.arrangement.lockFirst = truthy(o[K.lockFirst]);
    pool.arrangement.lockLast = truthy(o[K.lockLast]);
    const I = K.items;
    // Items are handled in document order, and `children` and `arrangement` are extended together,
    // so both describe the same sequence.
    readList(o, I.$, path, true).forEach((raw, i) => {
      const ip = at(at(path, I.$), i);
      const item = entryObj(raw, ip);
      switch (item[I.kind]) {
        case K.itemKinds.chain: {
          const ids = readList(item, I.slideIds, ip, true);
          // The ids are all resolved before anything is added, so an unknown one throws without
          // leaving half a chain in the pool.
          const group = ids.map((id, j) => this.slide(id, at(at(ip, I.slideIds), j)));
          pool.children.push(...group);
          // The slides of a chain are separate children but one group of the arrangement. A chain
          // of a and b followed by slide c gives the children a, b, c and the groups [a, b] and
          // [c].
          pool.arrangement.addGroup(group);
          return;
        }
        case K.itemKinds.slide: {
          const s = this.slide(item[I.slideId], at(ip, I.slideId));
          pool.children.push(s);
          pool.arrangement.addGroup([s]);
          return;
        }
        case K.itemKinds.group: {
          const g = new SlidePool(readText(item, I.poolId));
          const name = item[I.poolName];
          if (name !== undefined && name !== null) g.name = String(name);
          // The nested pool is filled by the same method, so groups can be nested to any depth. To
          // its parent the whole pool is a single child.
          this.parsePoolItems(g, item, ip);
          pool.children.push(g);
          pool.arrangement.addGroup([g]);
          return;
        }
        default:
          return; // other kinds are ignored
      }
    });
  }

  private slide(id: unknown, path: string): Slide {
    // `Map.get` does not convert its argument, so a numeric id 7 must become "7" to match a slide
    // filed under a text id.
    const key = typeof id === "number" ? String(id) : id;
    const s = typeof key === "string" ? this.slides.get(key) : undefined;
    // A tree entry without its slide would leave a hole in every later walk of the tree.
    if (!s) throw new QuizLoadError(`the slide tree names an unknown slide '${String(id)}'`, path);
    return s;
  }
}

// ---------------------------------------------------------------- finish and quit actions

type Cond = () => Condition;

/**
 * Sorts the actions under two triggers: opening a page or closing runs on quit; email, post and
 * script run on finish. `condition` is a factory so that each rule gets a `Condition` of its own.
 */
function parseFinishActions(quiz: Quiz, o: Obj, condition: Cond, path: string): void {
  const K = quizDataKeys().settings.finishActions;
  let quit: Action | null = null;
  const w = readObj(o, K.openPage.$, path);
  if (w) {
    const wp = at(path, K.openPage.$);
    // Opening a page wins over closing, since the close flag is looked at only when there is no
    // page entry. An empty target falls back to "_self".
    quit = new GotoUrlAction(readRequiredText(w, K.openPage.url, wp), readText(w, K.openPage.target) || "_self");
  } else if (truthy(o[K.close])) quit = new Action(ActionType.QUIT);
  if (quit) quiz.rules.add(Trigger.QUIT, [condition()], [quit]);

  // The finish actions go into one rule, in the order email, post, script, whatever their order in
  // the document.
  const finish: Action[] = [];
  const e = readObj(o, K.email.$, path);
  if (e) finish.push(new SendResultsToEmailAction(readRequiredText(e, K.email.address, at(path, K.email.$)), truthy(e[K.email.details])));
  const p = readObj(o, K.post.$, path);
  if (p) finish.push(new SendResultsToUrlAction(readRequiredText(p, K.post.url, at(path, K.post.$))));
  const s = readObj(o, K.script.$, path);
  if (s) {
    const sp = at(path, K.script.$);
    finish.push(new ExecuteScriptAction(readText(s, K.script.target, "", sp), readText(s, K.script.text, "", sp)));
  }
  // An empty list adds no rule, which lets the graded loader pass `{}` for an outcome without
  // actions.
  if (finish.length) quiz.rules.add(Trigger.FINISH, [condition()], finish);
}

export class SurveyFinishActionsLoader {
  load(quiz: Quiz, settings: Obj, path = "s"): void {
    const K = quizDataKeys().settings;
    const r = readObj(settings, K.surveyFinish, path);
    // A survey has no pass or fail, so its one set of actions applies unconditionally.
    if (r) parseFinishActions(quiz, r, () => new Condition(ConditionType.ALWAYS), at(path, K.surveyFinish));
  }
}

export class GradedFinishActionsLoader {
  load(quiz: Quiz, settings: Obj, path = "s"): void {
    const K = quizDataKeys().settings;
    const pa = readObj(settings, K.passedFinish, path);
    const fa = readObj(settings, K.failedFinish, path);
    if (!pa && !fa) return;
    // Each outcome gets its own rules. If just one of them is in the document, the other is parsed
    // from `{}` and adds nothing.
    parseFinishActions(quiz, pa ?? {}, () => new Condition(ConditionType.QUIZ_PASSED), at(path, K.passedFinish));
    parseFinishActions(quiz, fa ?? {}, () => new Condition(ConditionType.QUIZ_FAILED), at(path, K.failedFinish));
  }
}

// ---------------------------------------------------------------- quiz loaders

export abstract class QuizLoader<T extends Quiz = Quiz> {
  constructor(
    protected readonly keys: QuizDataKeys,
    protected readonly resourceBasePath: string,
    protected readonly fontPostfix: string,
  ) {}

  protected abstract createQuiz(quizId: string, resultsTag: unknown): T;
  protected abstract settingsLoader(): QuizSettingsLoader;
  protected abstract defaultsLoader(): SlideDefaultsLoader;
  protected abstract loadResultSlides(quiz: T, doc: Obj, ctx: LoadContext): void;
  protected abstract loadFinishActions(quiz: T, settings: Obj): void;
  /**
   * Subclasses set this in a field initializer, which runs after the base constructor, so the
   * constructor must not read it.
   */
  protected abstract readonly graded: boolean;

  /**
   * The order of the steps matters. Settings supply the messages and branching flag for the
   * context, the context supplies defaults and assets for the slides, the tree needs the slides by
   * id, and the form slide takes its background from the intro or the pool.
   */
  load(doc: Obj, quizId: string): T {
    const K = this.keys;
    // 1-2. The quiz, its results tag and title.
    const quiz = this.createQuiz(quizId, doc[K.resultsTag]);
    quiz.title = readText(doc, K.title, "", "");

    // The sections needed by the later steps are fetched first, before settings or slides are
    // processed.
    const settings = readObj(doc, K.settings.$, "", true);
    const assets = readObj(doc, K.assets.$, "", true);
    const master = readObj(doc, K.master.$, "", true);
    const slides = readList(doc, K.slides, "", true);
    const tree = readObj(doc, K.tree.$, "", true);

    // 3. Settings.
    this.settingsLoader().load(settings, slides, quiz.settings, this.graded, K.settings.$);

    // 4. The load context.
    const ctx = this.loadContext(quiz, settings, assets, master);

    // 5. Slides, filed by id (a later slide with the same id replaces the earlier).
    const slideKeys = K.slide;
    slides.forEach((raw, i) => {
      const path = at(K.slides, i);
      const slide = withPath(path, () => {
        const o = entryObj(raw, path);
        // The inner `withPath` ties an unknown type to the type field; the outer one covers
        // failures elsewhere in the slide.
        const loader = withPath(at(path, slideKeys.type), () => createSlideLoader(o[slideKeys.type]));
        return loader.setKeys(slideKeys).load(o, ctx, path);
      });
      quiz.slidesById.set(slide.id, slide);
    });

    // 6. The root pool.
    const root = new SlidePool("__root");
    // Runs after every slide has been filed, so the tree may name slides in any order, regardless
    // of their order in the list.
    new SlidePoolLoader(K.tree, quiz.slidesById).parsePoolItems(root, tree, K.tree.$);
    quiz.slidePool = root;

    // 7. The intro.
    const intro = readObj(doc, K.intro, "");
    // The intro is kept apart from `slidesById`, so the slide tree can't refer to it. The result
    // slides are handled the same way.
    if (intro) quiz.introSlide = withPath(K.intro, () => new IntroSlideLoader().setKeys(slideKeys).load(intro, ctx, K.intro));

    // 8. Result slides.
    this.loadResultSlides(quiz, doc, ctx);

    // 9. The user-info form slide.
    const form = quiz.settings.authorizationFormSettings;
    if (form.enabled) {
      const slide = new AuthorizationFormSlide("authSide", form);
      slide.layout.hideMasterObjects = false;
      // Reads `introSlide` and `slidePool`, so both must be set before this step.
      slide.layout.layoutBackground = this.formBackground(quiz, ctx.defaults);
      quiz.authorizationFormSlide = slide;
    }

    // 10. Finish and quit rules.
    this.loadFinishActions(quiz, settings);

    // 11. The banner.
    const b = readObj(doc, K.banner.$, "");
    if (b) quiz.banner = new BannerLink(b[K.banner.content], b[K.banner.url], b[K.banner.width], b[K.banner.height]);
    return quiz;
  }

  private loadContext(quiz: T, settings: Obj, assets: Obj, master: Obj): LoadContext {
    const K = this.keys;
    const defaultsObj = readObj(settings, K.settings.defaults.$, K.settings.$, true);
    const defaults = this.defaultsLoader().load(defaultsObj, at(K.settings.$, K.settings.defaults.$));
    // The registry comes before the master part, whose pictures and background are resolved
    // through it.
    const registry: AttachmentRegistry = new ResourceLibraryLoader(K.assets, this.resourceBasePath, this.fontPostfix).load(assets, K.assets.$);
    const M = K.master;
    const mp = M.$;
    quiz.slideWidth = new Value(master[M.width], at(mp, M.width)).required().toNumber();
    quiz.slideHeight = new Value(master[M.height], at(mp, M.height)).required().toNumber();
    // The object list is optional, and a master without one simply adds no objects.
    (readList(master, M.objects.$, mp) ?? []).forEach((raw, i) => {
      const op = at(at(mp, M.objects.$), i);
      const o = entryObj(raw, op);
      const picture = withPath(at(op, M.objects.picture), () => registry.createAttachment(registry.pictures, readText(o, M.objects.picture)));
      if (!isObj(o[M.objects.rect])) throw new QuizLoadError(`a master object needs its rectangle: ${at(op, M.objects.rect)}`, at(op, M.objects.rect));
      quiz.masterObjects.add(new PlacedObject(picture, parseRect(o[M.objects.rect], at(op, M.objects.rect))));
    });
    const bg = readObj(master, M.background, mp);
    // The master's background and transition become slide defaults, so they must be set before the
    // first slide loader receives the context.
    if (bg) defaults.background = parseBackground(bg, registry, at(mp, M.background));
    const tr = readObj(master, M.transition, mp);
    if (tr) defaults.transition = parseTransition(tr, at(mp, M.transition));
    // Copies the array, so adding or removing fonts on the quiz does not alter the registry's
    // list. The font entries themselves are shared.
    quiz.fonts = registry.fonts.slice();
    // Needs the message table, which the settings step has already placed on the quiz.
    this.completeDefaults(defaults, quiz);
    // `sharedRules` is left out here and created on first use, so the rule maps are shared within
    // one load and not between loads.
    return { defaults, registry, branchingEnabled: quiz.settings.branchingEnabled };
  }

  /**
   * Empty for surveys; the graded loader uses it to add the default feedbacks.
   */
  protected completeDefaults(_defaults: SlideDefaults, _quiz: T): void {}

  /**
   * Tries the intro, then the first content slide of the pool, then the master default, and ends
   * with a new fill, so the form slide always gets a background.
   */
  private formBackground(quiz: Quiz, defaults: SlideDefaults): BackgroundFill {
    const introBg = quiz.introSlide?.layout.layoutBackground;
    if (introBg) return introBg;
    let first: ContentSlide | null = null;
    quiz.slidePool?.forEach((s) => {
      // The callback can't stop the walk, so `!first` keeps later slides from replacing the first
      // match.
      if (!first && s instanceof ContentSlide) first = s;
    });
    // The compiler does not track the assignment inside the callback and would treat `first` as
    // null, hence the cast. If this slide has no background, later slides are not tried.
    const firstBg = (first as ContentSlide | null)?.layout.layoutBackground;
    if (firstBg) return firstBg;
    return defaults.background ?? new BackgroundFill();
  }
}

export class GradedQuizLoader extends QuizLoader<GradedQuiz> {
  protected readonly graded = true;
  protected createQuiz(quizId: string, resultsTag: unknown): GradedQuiz {
    return new GradedQuiz(quizId, resultsTag);
  }
  protected settingsLoader(): QuizSettingsLoader {
    return new GradedQuizSettingsLoader(this.keys.settings);
  }
  protected defaultsLoader(): SlideDefaultsLoader {
    // `completeDefaults` casts the defaults to `QuestionDefaults`, which holds because this loader
    // creates that class. The two methods must be changed together.
    return new QuestionDefaultsLoader(this.keys.settings.defaults);
  }
  protected override completeDefaults(defaults: SlideDefaults, quiz: GradedQuiz): void {
    (defaults as QuestionDefaults).setFeedbacks(quiz.settings.i18n);
  }
  protected loadResultSlides(quiz: GradedQuiz, doc: Obj, ctx: LoadContext): void {
    const K = this.keys;
    // The passed and failed slides are independent; a document may have both, one or neither.
    const pr = readObj(doc, K.passedResult, "");
    if (pr) quiz.quizPassedResultSlide = withPath(K.passedResult, () => new ResultSlideLoader("passedResult").setKeys(K.slide).load(pr, ctx, K.passedResult));
    const fr = readObj(doc, K.failedResult, "");
    if (fr) quiz.quizFailedResultSlide = withPath(K.failedResult, () => new ResultSlideLoader("failedResult").setKeys(K.slide).load(fr, ctx, K.failedResult));
  }
  protected loadFinishActions(quiz: GradedQuiz, settings: Obj): void {
    new GradedFinishActionsLoader().load(quiz, settings, this.keys.settings.$);
  }
}

export class SurveyQuizLoader extends QuizLoader<SurveyQuiz> {
  /**
   * Lets a survey load without a message table.
   */
  protected readonly graded = false;
  protected createQuiz(quizId: string, resultsTag: unknown): SurveyQuiz {
    return new SurveyQuiz(quizId, resultsTag);
  }
  protected settingsLoader(): QuizSettingsLoader {
    return new QuizSettingsLoader(this.keys.settings);
  }
  protected defaultsLoader(): SlideDefaultsLoader {
    // Reads just the shuffle and skip defaults; scores, attempts and penalties in the same object
    // are ignored for a survey.
    return new SlideDefaultsLoader(this.keys.settings.defaults);
  }
  protected loadResultSlides(quiz: SurveyQuiz, doc: Obj, ctx: LoadContext): void {
    const K = this.keys;
    const sr = readObj(doc, K.surveyResult, "");
    if (sr) quiz.resultSlide = withPath(K.surveyResult, () => new ResultSlideLoader("surveyResult").setKeys(K.slide).load(sr, ctx, K.surveyResult));
  }
  protected loadFinishActions(quiz: SurveyQuiz, settings: Obj): void {
    new SurveyFinishActionsLoader().load(quiz, settings, this.keys.settings.$);
  }
}

/** The entry of quiz loading. */
export class QuizDocumentLoader {
  /**
   * The font postfix is the only state kept here. Each load creates a new quiz loader, so one
   * instance can serve many documents.
   */
  constructor(private readonly fontPostfix: string = "") {}

  /** Loads a parsed quiz document into a graded or survey quiz. */
  load(document: unknown, quizId: string, resourceBasePath?: string | null): GradedQuiz | SurveyQuiz {
    const keys = quizDataKeys();
    if (!isObj(document)) throw new QuizLoadError("a quiz document must be a JSON object");
    // A null or omitted base path becomes an empty text, so the loaders below always receive a
    // string.
    const base = resourceBasePath ?? "";
    const t = document[keys.type];
    // The comparison is strict: "g" gives a graded quiz and "s" a survey. Any other value,
    // including none, ends in the error below, which carries the key of the type field as its
    // path.
    if (t === keys.quizTypes.graded) return new GradedQuizLoader(keys, base, this.fontPostfix).load(document, quizId);
    if (t === keys.quizTypes.survey) return new SurveyQuizLoader(keys, base, this.fontPostfix).load(document, quizId);
    throw new QuizLoadError("unknown quiz type", keys.type);
  }
}
