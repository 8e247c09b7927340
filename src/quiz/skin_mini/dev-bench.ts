// The development page's phone slide bench: any slide of a quiz in its
// phone slide view, without the phone player view. It loads the quiz,
// starts a session (filling a user-info form with sample values), installs
// the phone stylesheet in the quiz's element and shows the chosen slide as
// the player view would: shown, active, enabled while it can be submitted,
// with its dialogs in the phone popup layer, one at a time. A bar at the
// bottom picks the slide, submits it (the session's feedback appears under
// it) and switches to its review. Tests drive it through `window.miniBench`.
import {
  AuthorizationFormState,
  decodeQuizData,
  GradedQuestionState,
  Messages,
  QuestionState,
  QuizDocumentLoader,
  QuizState,
  SlidePoolState,
  UNLIMITED,
  type Feedback,
  type GradedQuiz,
  type PictureAttachment,
  type QuizSession,
  type SlideStateBase,
  type SurveyQuiz,
} from "../engine/index.ts";
import { installBrowserServices } from "../../platform/browser-services.ts";
import { escapeHtml } from "../../shared/html.ts";
import { SoundController } from "../shell/media/sound-controller.ts";
import { START_SKIN_SETTINGS } from "../shell/pages/start-screen.ts";
import { SkinSettings } from "../shell/skin/skin-settings.ts";
import { skinReplacements } from "../shell/skin/stylesheet.ts";
import { createHotspotGradients, QuizSkinImageTemplates, SHARED_SKIN_PICTURES, SkinPictureTemplates } from "../shell/skin/skin-pictures.ts";
import { chooseAnswerLabel } from "../shell/views/answer-labels.ts";
import { SlideViewContext } from "../shell/views/answer-controls.ts";
import { MessageBox, PicturePopup, type ModalDialog, type PopupDialog } from "../shell/views/dialogs.ts";
import { HoverPopupManager, TopLayer } from "../shell/views/layers.ts";
import { pageScrollTop, scrollPageTo } from "../shell/views/page-scroll.ts";
import { MobilePopupLayer } from "../shell/views/popup-layer.ts";
import { SessionVariableSource, TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { viewportHeight } from "./layout.ts";
import { MiniSkin } from "./mini-skin.ts";
import { MINI_SKIN_PICTURES } from "./pictures.ts";
import { MiniSlideViewFactory, type MiniSlideViewLike } from "./slide-view-factory.ts";
import { MiniSlideView } from "./slide-view.ts";
// The bench shows slides with their sounds, videos and Flash movies.
import "./register-media.ts";

/** The height of the bench's bar at the bottom, where the player's bottom panel stands. */
const BAR_HEIGHT = 66;

/** A message table in which every key is its own text (parameters follow in brackets). */
export class KeyNameMessages extends Messages {
  constructor() {
    super({});
  }
  override getMessage(key: string, params?: Record<string, unknown> | null): string {
    if (!params) return key;
    return key + "(" + Object.entries(params).map(([k, v]) => `${k}=${String(v)}`).join(",") + ")";
  }
}

/** Gives a question state a right or a wrong answer (the development page's shortcut past the controls). */
export type BenchAnswerer = (state: QuestionState, play: "right" | "wrong") => void;
let answerer: BenchAnswerer | null = null;

/** Installs the shortcut: the bar then offers a right and a wrong answer. */
export function setBenchAnswerer(a: BenchAnswerer | null): void {
  answerer = a;
}

export interface BenchOptions {
  quizId: string;
  /** The quiz document: its compressed text, or the inflated document. */
  document: string | Record<string, unknown>;
  /** Where the quiz's pictures lie. */
  resourceBasePath?: string;
  /** The slide to show first (the first slide when none). */
  slide?: string | null;
  review?: boolean;
  /** Every message key shows as its own name. */
  keyNames?: boolean;
}

/** One slide the bench can show. */
interface Entry {
  readonly key: string;
  readonly label: string;
  readonly state: SlideStateBase;
  readonly kind: "slide" | "intro" | "result";
}

function walk(pool: SlidePoolState, out: SlideStateBase[]): void {
  for (let i = 0; i < pool.slidesCount; i++) {
    const s = pool.getSlideState(i);
    if (s instanceof SlidePoolState) walk(s, out);
    else out.push(s);
  }
}

export class MiniSlideBench {
  readonly quiz: GradedQuiz | SurveyQuiz;
  readonly session: QuizSession;
  readonly messages: Messages;
  readonly context: SlideViewContext;
  readonly factory = new MiniSlideViewFactory();
  readonly contentElement: HTMLElement;
  readonly viewElement: HTMLElement;
  readonly contentArea: ClassedView;
  readonly popupLayer: MobilePopupLayer;
  readonly entries: Entry[] = [];
  private readonly cache = new Map<string, MiniSlideViewLike>();
  private current: MiniSlideViewLike | null = null;
  private currentEntry: Entry | null = null;
  private reviewing = false;
  private openPopupDialog: ModalDialog | null = null;
  private readonly feedbacks = new Map<SlideStateBase, Feedback>();
  private readonly bar: HTMLElement;
  private readonly select: HTMLSelectElement;

  constructor(host: HTMLElement, options: BenchOptions) {
    installBrowserServices();
    const raw = options.document;
    const doc = typeof raw === "string" ? (JSON.parse(decodeQuizData(raw.trim())) as Record<string, unknown>) : raw;
    const quiz = new QuizDocumentLoader("").load(doc, options.quizId, options.resourceBasePath ?? "") as GradedQuiz | SurveyQuiz;
    this.quiz = quiz;
    this.messages = options.keyNames ? new KeyNameMessages() : quiz.settings.i18n;
    const m = this.messages;

    // The quiz's element, as start-up makes it: the content element with the
    // quiz's id holds the view and the root element with the layers.
    const content = document.createElement("div");
    content.id = "_" + options.quizId;
    this.contentElement = content;
    const view = document.createElement("div");
    view.className = "mini";
    this.viewElement = view;
    const area = new ClassedView("content");
    area.element.style.marginBottom = BAR_HEIGHT + "px";
    this.contentArea = area;
    view.appendChild(area.element);
    const root = document.createElement("div");
    root.className = "quiz_player_root";
    content.append(view, root);
    host.appendChild(content);

    const settings = new SkinSettings(START_SKIN_SETTINGS);
    const pictures = new QuizSkinImageTemplates(new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...MINI_SKIN_PICTURES }), options.quizId);
    pictures.setColors(settings.colors);
    content.insertBefore(createHotspotGradients(pictures), content.firstChild);
    MiniSkin.installStyles(settings.colors ?? {}, skinReplacements(options.quizId, "", m));
    const top = new TopLayer();
    root.appendChild(top.element);
    this.popupLayer = new MobilePopupLayer(root);
    this.popupLayer.setSize(window.innerWidth, window.innerHeight);
    window.addEventListener("resize", () => {
      this.popupLayer.setSize(window.innerWidth, window.innerHeight);
      this.fit();
    });

    const session = quiz.createSession("never", false, null, 0, null) as QuizSession;
    this.session = session;
    session.showFeedbackEvent.addHandler((feedback) => this.onFeedback(feedback));
    session.start();
    const form = session.authorizationFormSlideState;
    if (session.quizState === QuizState.AUTHORIZATING && form) {
      for (const f of form.formSlide.settings.fields) {
        if (f.usage === "disabled") continue;
        const value = f.values.length > 0 ? f.values[0]! : f.variableName === "USER_EMAIL" ? "dev@example.com" : "Dev";
        form.userFields.putValue(f.variableName, value);
      }
      form.submit();
    }
    const formatter = new TextFormatter(quiz.settings.authorizationFormSettings, new SessionVariableSource(session), quiz.fonts);
    this.context = new SlideViewContext(m, new HoverPopupManager(top), pictures, new SoundController(), formatter);
    this.factory.setSlides(session.slidePoolState, this.context);

    this.collectEntries();
    const bar = document.createElement("div");
    bar.className = "mini_bench_bar";
    bar.style.cssText = `position:fixed;left:0;right:0;bottom:0;z-index:45;height:${BAR_HEIGHT}px;box-sizing:border-box;display:flex;gap:6px;align-items:center;padding:0 8px;background:rgba(40,44,50,0.92);font:14px Roboto,Arial,sans-serif;color:#fff`;
    const select = document.createElement("select");
    select.style.cssText = "flex:1;min-width:0;height:36px;font:inherit";
    select.innerHTML = this.entries.map((e) => `<option value="${escapeHtml(e.key)}">${escapeHtml(e.label)}</option>`).join("");
    select.addEventListener("change", () => this.show(select.value, this.reviewing));
    this.select = select;
    const button = (label: string, run: () => void): HTMLButtonElement => {
      const b = document.createElement("button");
      b.type = "button";
      b.textContent = label;
      b.style.cssText = "height:36px;padding:0 10px;font:inherit;border-radius:6px;border:0;background:#339BE0;color:#fff";
      b.addEventListener("click", run);
      return b;
    };
    bar.append(select);
    if (answerer) bar.append(button("Right", () => this.answer("right")), button("Wrong", () => this.answer("wrong")));
    bar.append(button("Submit", () => this.submit()), button("Review", () => this.show(this.currentEntry?.key ?? "", !this.reviewing)));
    this.bar = bar;
    document.body.appendChild(bar);

    const first = options.slide ? this.entries.find((e) => e.key === options.slide) : this.entries.find((e) => e.kind === "slide");
    this.show((first ?? this.entries[0])?.key ?? "", !!options.review);
  }

  private collectEntries(): void {
    const s = this.session;
    if (s.introSlideState) this.entries.push({ key: "intro", label: "Intro", state: s.introSlideState, kind: "intro" });
    const states: SlideStateBase[] = [];
    walk(s.slidePoolState, states);
    for (const st of states) {
      const n = this.factory.questionNumber(st.slide.id);
      this.entries.push({ key: st.slide.id, label: `${n === null ? "·" : n + 1 + "."} ${st.slide.id} (${st.slide.type})`, state: st, kind: "slide" });
    }
    if (s.authorizationFormSlideState) this.entries.push({ key: "form", label: "User-info form", state: s.authorizationFormSlideState, kind: "slide" });
  }

  // ------------------------------------------------------------ what tests read

  /** The view shown now. */
  get view(): MiniSlideViewLike | null {
    return this.current;
  }

  get slideView(): MiniSlideView | null {
    return this.current instanceof MiniSlideView ? this.current : null;
  }

  get review(): boolean {
    return this.reviewing;
  }

  /** The state of the slide of that id. */
  state(id: string): SlideStateBase | null {
    return this.entries.find((e) => e.key === id)?.state ?? null;
  }

  /** The open dialog, or none. */
  get openPopup(): ModalDialog | null {
    return this.openPopupDialog;
  }

  // ------------------------------------------------------------ showing a slide

  /** Shows the slide's view (made once per slide and mode, like the player view's cache). */
  show(key: string, review = false): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) throw new Error("no slide " + key);
    this.closePopup();
    const cacheKey = (review ? "review:" : "") + key;
    let view = this.cache.get(cacheKey) ?? null;
    if (!view) {
      view = this.makeView(entry, review);
      this.cache.set(cacheKey, view);
    }
    const old = this.current;
    if (old && old !== view) {
      if (old instanceof MiniSlideView) {
        old.setActive(false);
        old.setVisible(false);
      }
      this.contentArea.removeChild(old);
    }
    this.current = view;
    this.currentEntry = entry;
    this.reviewing = review;
    this.select.value = key;
    if (!review && entry.kind === "slide" && this.session.quizState === QuizState.IN_PROGRESS && entry.state !== this.session.currentSlideState && !(entry.state instanceof AuthorizationFormState)) {
      this.session.navigator.moveTo(entry.state);
    }
    this.contentArea.addChild(view);
    if (view instanceof MiniSlideView) {
      view.setVisible(true);
      view.setActive(true);
      view.setScale(1);
      view.setOverlayDisplayed(false);
      if (review) view.showFeedbackPanel(this.feedbacks.get(entry.state) ?? null);
    }
    this.fit();
    this.updateEnabled();
    scrollPageTo(0);
  }

  private makeView(entry: Entry, review: boolean): MiniSlideViewLike {
    const f = this.factory;
    let view: MiniSlideViewLike;
    if (entry.kind === "intro") view = f.createIntroView(entry.state as never);
    else if (entry.kind === "result") view = f.createResultView(entry.state as never, this.session);
    else view = f.createSlideView(entry.state, review, review);
    view.popupRequestEvent.addHandler((dialog, allowTouchScroll) => this.openDialog(dialog, allowTouchScroll));
    view.revealRequestEvent.addHandler((child) => this.scrollIntoView(child));
    if (view instanceof MiniSlideView) {
      view.pictureRequestEvent.addHandler((picture) => this.showPicture(picture));
      view.movePanelShownEvent.addHandler((panel) => this.viewElement.appendChild(panel.element));
      view.movePanelHiddenEvent.addHandler((panel) => panel.element.remove());
      view.pageHeightRequestEvent.addHandler((holder) => (holder.value = this.measurePageHeight()));
      const s = entry.state;
      if (s instanceof QuestionState) s.submitEvent.addHandler(() => this.updateEnabled());
    }
    return view;
  }

  /** The view takes the page's width and the height between the top and the bar. */
  private fit(): void {
    const view = this.current;
    if (!view) return;
    const width = this.contentArea.element.clientWidth || window.innerWidth;
    const height = viewportHeight() - this.contentArea.element.getBoundingClientRect().top - pageScrollTop() - BAR_HEIGHT;
    if (view instanceof MiniSlideView) view.resize(width, height);
    else view.element.style.width = width + "px";
  }

  /** As the player view: a question view takes answers while it can be submitted (never in review). */
  private updateEnabled(): void {
    const view = this.current;
    if (view instanceof MiniSlideView) view.setEnabled(!this.reviewing && !this.session.holding);
  }

  // ------------------------------------------------------------ submitting

  /** Answers the shown question right or wrong and shows it again in a new view (controls follow what the user does, not the state). */
  answer(play: "right" | "wrong"): void {
    const entry = this.currentEntry;
    const s = entry?.state;
    if (!entry || this.reviewing || !(s instanceof QuestionState) || !answerer || !s.submitEnabled) return;
    answerer(s, play);
    const old = this.cache.get(entry.key);
    if (old instanceof MiniSlideView) {
      old.setActive(false);
      old.dispose();
    }
    this.cache.delete(entry.key);
    if (old) this.contentArea.removeChild(old);
    if (this.current === old) this.current = null;
    this.show(entry.key, false);
  }

  /** The shown question's submit, as the player's submit button does it. */
  submit(): void {
    const entry = this.currentEntry;
    const s = entry?.state;
    if (this.reviewing || !(s instanceof QuestionState)) return;
    if (!s.submitEnabled) return;
    if (this.session.currentSlideState !== s && this.session.quizState === QuizState.IN_PROGRESS) this.session.navigator.moveTo(s);
    if (s.answerValidationCode !== 0) {
      this.message(this.messages.getMessage("PB_EMPTY_TYPE_IN_FIELD_WARNING"));
    } else if (s.completed) {
      s.submit();
    } else {
      this.message(chooseAnswerLabel(this.messages, s));
    }
    this.updateEnabled();
  }

  private onFeedback(feedback: Feedback): void {
    const view = this.slideView;
    const s = this.currentEntry?.state;
    if (!view || !s || this.reviewing) return;
    this.feedbacks.set(s, feedback);
    let remaining: number | null = null;
    if (s instanceof GradedQuestionState && s.submitEnabled) {
      const max = s.question.maxAttempts;
      remaining = max >= UNLIMITED ? UNLIMITED : max - s.usedAttempts;
    }
    view.showFeedbackPanel(feedback, remaining);
  }

  // ------------------------------------------------------------ dialogs

  private message(text: string): void {
    const box = new MessageBox(escapeHtml(text), this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON"));
    this.openDialog(box, false);
  }

  /** One dialog at a time: a request while one is open is dropped. */
  openDialog(dialog: PopupDialog, _allowTouchScroll = false): void {
    if (this.openPopupDialog) return;
    const closed = (): void => {
      dialog.closeEvent.removeHandler(closed);
      this.popupLayer.closePopup(dialog);
      if (this.openPopupDialog === dialog) this.openPopupDialog = null;
    };
    dialog.closeEvent.addHandler(closed);
    this.popupLayer.addPopup(dialog);
    this.openPopupDialog = dialog;
    dialog.open();
  }

  private closePopup(): void {
    this.openPopupDialog?.close();
    this.openPopupDialog = null;
  }

  private showPicture(picture: PictureAttachment): void {
    if (this.openPopupDialog) return;
    this.openDialog(new PicturePopup(this.context.skinGraphics, picture));
  }

  // ------------------------------------------------------------ page

  /** Scrolls a child of the view into sight, 4 px clear of the bar. */
  private scrollIntoView(child: ViewComponent): void {
    const el = child.element;
    const cs = getComputedStyle(el);
    const top = el.getBoundingClientRect().top + pageScrollTop() - (parseFloat(cs.marginTop) || 0);
    const extent = el.offsetHeight + (parseFloat(cs.marginTop) || 0) + (parseFloat(cs.marginBottom) || 0);
    const y = pageScrollTop();
    const vh = viewportHeight();
    if (y > top) scrollPageTo(top - 4);
    else if (y + vh - BAR_HEIGHT < top + extent) scrollPageTo(top + extent - (vh - BAR_HEIGHT) + 4);
  }

  private measurePageHeight(): number {
    this.viewElement.classList.add("ignore_min_height");
    // The view is positioned absolutely: the scrolling element's height holds it, the body's does not.
    const h = (document.scrollingElement ?? document.documentElement).scrollHeight;
    this.viewElement.classList.remove("ignore_min_height");
    return h;
  }

  /** The bar's element (tests hide it for screenshots of the page alone). */
  get barElement(): HTMLElement {
    return this.bar;
  }
}

/** Mounts the bench into the page and makes it reachable as `window.miniBench`. */
export function mountMiniSlideBench(host: HTMLElement, options: BenchOptions): MiniSlideBench {
  const bench = new MiniSlideBench(host, options);
  (globalThis as Record<string, unknown>).miniBench = bench;
  return bench;
}

(globalThis as Record<string, unknown>).MiniSlideBench = { mount: mountMiniSlideBench };
