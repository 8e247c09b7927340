// The phone skin ("mini"): its style object and stylesheet template, its
// pictures, and its slide views with their factory. The phone player view
// registers the skin with these
// (`registerSkin("mini", { style: MiniSkin, pictures: MINI_SKIN_PICTURES, ... })`).
export { MiniSkin, MiniSkinStyle, expandVerticalGradient, MINI_COLOR_DEFAULTS, MINI_MESSAGE_PLACEHOLDERS } from "./mini-skin.ts";
export { MINI_SKIN_PICTURES, MINI_SLOT_PICTURES, MINI_PICTURE_COLORS, MINI_PICTURE_SLOTS, slotPictureUrls } from "./pictures.ts";
export { STYLE_MINI, STYLE_MINI_SECTIONS, type StyleSection } from "./style/index.ts";
export {
  MiniSlideView,
  MiniGradedQuestionView,
  MiniSurveyQuestionView,
  MINI_STATUS_CLASSES,
  fitMiniMediaBox,
  numberQuestionSlides,
  type QuestionNumbers,
  type ValueHolder,
} from "./slide-view.ts";
export { MiniSlideViewFactory, MiniSlideViewVisitor, type MiniSlideViewLike } from "./slide-view-factory.ts";
export { MiniFeedbackView } from "./feedback-view.ts";
export { MiniInfoContent, MiniInformationSlideView, MiniIntroSlideView } from "./info-views.ts";
export { miniScreenHeight, viewportHeight } from "./layout.ts";
export { miniSkinScale, setMiniSkinScale } from "./skin-scale.ts";
