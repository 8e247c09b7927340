// Loading a slide's pictures before it is shown, so that it appears whole.
import type { ImageAsset, PictureAttachment } from "../../model/attachments.ts";
import { PicturePlaceholder } from "../../model/layout.ts";
import type * as Q from "../../model/questions.ts";
import { ContentSlide, ResultSlide, type AuthorizationFormSlide, type InformationSlide, type Slide, type SlideVisitor } from "../../model/slides.ts";

function firstAsset(p: PictureAttachment | null | undefined): ImageAsset | null {
  if (!p || p.lodCount === 0) return null;
  return p.getAsset(0);
}

/** The pictures of a slide's layout: each picture placeholder's, then the background's picture. */
export class PictureCollector {
  protected readonly list: ImageAsset[] = [];

  protected add(asset: ImageAsset | null | undefined): void {
    if (asset) this.list.push(asset);
  }

  protected addPicture(p: PictureAttachment | null | undefined): void {
    this.add(firstAsset(p));
  }

  collect(slide: Slide): ImageAsset[] {
    for (const ph of slide.layout.layoutPlaceholders) {
      if (ph instanceof PicturePlaceholder) this.addPicture(ph.picture);
    }
    this.add(slide.layout.layoutBackground?.picture?.asset ?? null);
    return this.list.slice();
  }
}

/** The layout's pictures, then the slide's own picture, then those of the slide's type. */
export class QuestionPictureCollector extends PictureCollector {
  constructor(private readonly own: (collector: QuestionPictureCollector) => void = () => {}) {
    super();
  }

  /** Adds a picture attachment's first picture (used by the type parts). */
  picture(p: PictureAttachment | null | undefined): void {
    this.addPicture(p);
  }

  override collect(slide: Slide): ImageAsset[] {
    super.collect(slide);
    if (slide instanceof ContentSlide) this.addPicture(slide.attachments?.picture ?? null);
    this.own(this);
    return this.list.slice();
  }
}

type ChoiceLike = { readonly pictureAttachment: PictureAttachment | null };

function choices(list: Iterable<ChoiceLike>): (c: QuestionPictureCollector) => void {
  return (c) => {
    for (const choice of list) c.picture(choice.pictureAttachment);
  };
}

/** Collects the pictures of the slide it visits; the list is in `pictures`. */
export class PreloadVisitor implements SlideVisitor {
  pictures: ImageAsset[] = [];

  private take(slide: Slide, own?: (c: QuestionPictureCollector) => void): void {
    this.pictures = new QuestionPictureCollector(own).collect(slide);
  }

  visitMultipleChoiceQuestion(s: Q.MultipleChoiceQuestion): void {
    this.take(s, choices(s.choices));
  }
  visitTrueFalseQuestion(s: Q.TrueFalseQuestion): void {
    this.take(s, choices(s.choices));
  }
  visitMultipleResponseQuestion(s: Q.MultipleResponseQuestion): void {
    this.take(s, choices(s.responses));
  }
  visitPickOneQuestion(s: Q.PickOneQuestion): void {
    this.take(s, choices(s.choices));
  }
  visitYesNoQuestion(s: Q.YesNoQuestion): void {
    this.take(s, choices(s.choices));
  }
  visitPickManyQuestion(s: Q.PickManyQuestion): void {
    this.take(s, choices(s.choices));
  }
  visitMatchingQuestion(s: Q.MatchingQuestion): void {
    this.take(s, (c) => {
      choices(s.premises)(c);
      choices(s.responses)(c);
    });
  }
  visitMatchingSurveyQuestion(s: Q.MatchingSurveyQuestion): void {
    this.take(s, (c) => {
      choices(s.premises)(c);
      choices(s.responses)(c);
    });
  }
  visitSequenceQuestion(s: Q.SequenceQuestion): void {
    this.take(s, choices(s.items));
  }
  visitRankingQuestion(s: Q.RankingQuestion): void {
    this.take(s, choices(s.items));
  }
  visitHotspotQuestion(s: Q.HotspotQuestion): void {
    this.take(s, (c) => c.picture(s.picture));
  }
  visitInformationSlide(s: InformationSlide): void {
    this.take(s);
  }
  visitTypeInQuestion(s: Q.TypeInQuestion): void {
    this.take(s);
  }
  visitNumericQuestion(s: Q.NumericQuestion): void {
    this.take(s);
  }
  visitNumericSurveyQuestion(s: Q.NumericSurveyQuestion): void {
    this.take(s);
  }
  visitFillInTheBlankQuestion(s: Q.FillInTheBlankQuestion): void {
    this.take(s);
  }
  visitFillInTheBlankSurveyQuestion(s: Q.FillInTheBlankSurveyQuestion): void {
    this.take(s);
  }
  visitMultipleChoiceTextQuestion(s: Q.MultipleChoiceTextQuestion): void {
    this.take(s);
  }
  visitMultipleChoiceTextSurveyQuestion(s: Q.MultipleChoiceTextSurveyQuestion): void {
    this.take(s);
  }
  visitWordBankQuestion(s: Q.WordBankQuestion): void {
    this.take(s);
  }
  visitWhichWordQuestion(s: Q.WhichWordQuestion): void {
    this.take(s);
  }
  visitEssayQuestion(s: Q.EssayQuestion): void {
    this.take(s);
  }
  visitShortAnswerQuestion(s: Q.ShortAnswerQuestion): void {
    this.take(s);
  }
  visitLikertScaleQuestion(s: Q.LikertScaleQuestion): void {
    this.take(s);
  }
  /** The form is never a move target and has no pictures. */
  visitAuthorizationForm(_s: AuthorizationFormSlide): void {
    this.pictures = [];
  }
}

/**
 * Loads the slide's pictures and calls `callback` once, when each has loaded
 * or failed: at once (before returning) when none needs loading. A picture
 * that failed before counts as done without waiting for it again, so a
 * missing file never holds a move up.
 */
export function preloadSlidePictures(visitor: PreloadVisitor, slide: Slide, callback: () => void): void {
  visitor.pictures = [];
  if (slide instanceof ResultSlide) {
    // Result slides take no visitors; their layout and own picture are all they show.
    visitor.pictures = new QuestionPictureCollector().collect(slide);
  } else {
    slide.accept(visitor);
  }
  const waiting: ImageAsset[] = [];
  for (const asset of visitor.pictures) {
    if (asset.loaded || asset.failed || waiting.includes(asset)) continue;
    waiting.push(asset);
  }

  let count = waiting.length;
  let walking = true;
  let called = false;
  const finish = (): void => {
    if (called) return;
    called = true;
    callback();
  };

  for (const asset of waiting) {
    let done = false;
    const onDone = (): void => {
      if (done) return;
      done = true;
      asset.loadedEvent.removeHandler(onDone);
      asset.failedEvent.removeHandler(onDone);
      count--;
      if (count === 0 && !walking) finish();
    };
    asset.loadedEvent.addHandler(onDone);
    asset.failedEvent.addHandler(onDone);
    asset.load();
    // A picture loader that answers at once has already reported; one that
    // left the picture neither loading nor done will never report.
    if (!done && !asset.loading) onDone();
  }
  walking = false;
  if (count === 0) finish();
}
