// Moving through the slides of one attempt: the leaves of the state tree in
// one list, a current position, and for every move a picture load and a
// chance for a listener to veto it.
import { QuizEvent, SuspendToken } from "../../model/event.ts";
import { QuestionsSubmitType } from "../../model/enums.ts";
import type { Quiz, QuizSettings } from "../../model/quiz.ts";
import type { Slide } from "../../model/slides.ts";
import { PreloadVisitor, preloadSlidePictures } from "../preload/preload.ts";
import { QuestionState } from "../states/question-state.ts";
import { SlidePoolState, currentLeafState } from "./pool-state.ts";
import { SlideState, type SlideStateBase } from "./slide-states.ts";

/** What the navigator needs of its session. */
export interface NavigatorSession {
  readonly quiz: Quiz;
  readonly settings: QuizSettings;
}

/** Loads a slide's pictures and calls `done` once every one has loaded or failed. */
export type SlidePicturePreloader = (slide: Slide, done: () => void) => void;

/** The slide's pictures through the preload visitor. */
export const preloadPictures: SlidePicturePreloader = (slide, done) => preloadSlidePictures(new PreloadVisitor(), slide, done);

export class SlideNavigator {
  private readonly leaves: SlideState[] = [];
  private readonly positions = new Map<SlideState, number>();
  private byId: Map<string, SlideStateBase> | null = null;
  private index = -1;
  private readonly preload: SlidePicturePreloader;

  /** (true, target) before a move loads pictures; (false, target) once they are loaded. */
  readonly loadingEvent = new QuizEvent<[boolean, SlideState]>();
  /** (target, token): a listener that suspends the token vetoes the move. */
  readonly beforeChangeEvent = new QuizEvent<[SlideState, SuspendToken]>();
  readonly slideChangeEvent = new QuizEvent<[]>();
  /** Fired by the rules when a "gotoSlide" names a slide this attempt lacks. */
  readonly targetMissingEvent = new QuizEvent<[]>();

  constructor(
    readonly session: NavigatorSession,
    readonly rootPoolState: SlidePoolState,
    preloader?: SlidePicturePreloader,
  ) {
    this.preload = preloader ?? preloadPictures;
    rootPoolState.forEach((s) => {
      if (s instanceof SlideState && !this.positions.has(s)) {
        this.positions.set(s, this.leaves.length);
        this.leaves.push(s);
      }
    });
    const leaf = currentLeafState(rootPoolState);
    this.index = leaf instanceof SlideState ? this.indexOf(leaf) : -1;
  }

  /** The slide states in walking order (a copy). */
  get slideStates(): SlideState[] {
    return this.leaves.slice();
  }

  get slideStatesCount(): number {
    return this.leaves.length;
  }

  /** The position of the current state, or -1. */
  get currentIndex(): number {
    return this.index;
  }

  /** The position of a slide state in the walking order, or -1. */
  indexOf(state: SlideStateBase): number {
    return this.positions.get(state as SlideState) ?? -1;
  }

  /** The slide state at a position of the walking order, or none. */
  slideStateAt(index: number): SlideState | null {
    return this.leaves[index] ?? null;
  }

  get currentState(): SlideState | null {
    return this.leaves[this.index] ?? null;
  }

  peekNext(): SlideState | null {
    return this.leaves[this.index + 1] ?? null;
  }

  moveNext(): boolean {
    const next = this.peekNext();
    if (!next) return false;
    this.navigateTo(next);
    return true;
  }

  movePrevious(): boolean {
    if (this.index <= 0) return false;
    this.navigateTo(this.leaves[this.index - 1]!);
    return true;
  }

  /** Moves to a slide state, or to the first leaf of a pool state. */
  moveTo(state: SlideStateBase): void {
    let s: unknown = state;
    while (s instanceof SlidePoolState) {
      // A pool state without children has no slide to stand for it.
      if (s.slidesCount === 0) throw new Error("unknown slide");
      s = s.getSlideState(0);
    }
    if (!(s instanceof SlideState)) throw new Error("unknown slide type");
    this.navigateTo(s);
  }

  reset(): void {
    if (this.leaves.length > 0) this.navigateTo(this.leaves[0]!);
  }

  private isUnfinished(s: SlideState): boolean {
    if (s instanceof QuestionState) {
      if (this.session.settings.questionsSubmitType === QuestionsSubmitType.ALL_AT_ONCE) return !s.completed;
      return s.submitEnabled && !(s.visited && s.skipped);
    }
    return !s.visited;
  }

  /** The first unfinished state after the current one (then, with wrap, from the start). */
  findNextUnfinished(wrap = true): SlideState | null {
    const n = this.leaves.length;
    const cur = this.index;
    for (let i = cur + 1; i < n; i++) if (this.isUnfinished(this.leaves[i]!)) return this.leaves[i]!;
    if (wrap) {
      for (let i = 0; i < cur && i < n; i++) if (this.isUnfinished(this.leaves[i]!)) return this.leaves[i]!;
    }
    return null;
  }

  gotoNextUnfinished(wrap = true): boolean {
    const s = this.findNextUnfinished(wrap);
    if (!s) return false;
    this.navigateTo(s);
    return true;
  }

  /** The state of the slide or pool of that id in this attempt's tree, or none. */
  stateBySlideId(id: string): SlideStateBase | null {
    if (!this.byId) {
      const m = new Map<string, SlideStateBase>();
      m.set(this.rootPoolState.slide.id, this.rootPoolState);
      this.rootPoolState.forEach((s) => {
        if (!m.has(s.slide.id)) m.set(s.slide.id, s);
      });
      this.byId = m;
    }
    return this.byId.get(id) ?? null;
  }

  /** The slide or pool of that id in the quiz's pool tree, drawn or not, or none. */
  slideById(id: string): Slide | null {
    const root = this.session.quiz.slidePool;
    if (!root) return null;
    if (root.id === id) return root;
    let found: Slide | null = null;
    root.forEach((s) => {
      if (!found && s.id === id) found = s;
    });
    return found;
  }

  /**
   * The move: load the target's pictures, let the listeners veto, then make
   * it current. A target outside this attempt is refused before anything
   * fires.
   */
  navigateTo(target: SlideState): void {
    if (this.indexOf(target) < 0) throw new Error("unknown slide");
    this.loadingEvent.fire(true, target);
    let done = false;
    this.preload(target.slide, () => {
      if (done) return;
      done = true;
      this.loadingEvent.fire(false, target);
      const token = new SuspendToken();
      this.beforeChangeEvent.fire(target, token);
      if (token.suspended) return;
      const pos = this.indexOf(target);
      if (pos < 0) throw new Error("unknown slide");
      this.index = pos;
      let child: SlideStateBase = target;
      let parent = child.parentState;
      while (parent) {
        const i = parent.indexOfChild(child);
        if (i >= 0) parent.setCurrentSlideIndex(i);
        child = parent as unknown as SlideStateBase;
        parent = parent.parentState;
      }
      this.slideChangeEvent.fire();
    });
  }
}
